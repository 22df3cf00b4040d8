// Checked by the type check (`npm run typecheck`), never run: each `@ts-expect-error` fails the check
// when the line below it compiles, so an icon named outside its set shows up here and not as an
// empty glyph on a screen.
import { expectTypeOf } from 'vitest'
import type AppIcon from './AppIcon.vue'
import { isIconName, type IconName } from './icons'
import type { StartIconName } from './start-icons'

export function iconNames(fromBackend: string): IconName[] {
  expectTypeOf<InstanceType<typeof AppIcon>['$props']['name']>().toEqualTypeOf<IconName>()
  const named: IconName[] = [
    'icon-jinggao1',
    // @ts-expect-error the set has no such glyph
    'icon-jinggao',
    // @ts-expect-error a name from outside the code is text until the set is asked
    fromBackend,
  ]
  if (isIconName(fromBackend)) named.push(fromBackend)
  // @ts-expect-error the start draws its own few only
  const start: StartIconName = 'icon-fenxiang'
  expectTypeOf(start).toEqualTypeOf<StartIconName>()
  return named
}
