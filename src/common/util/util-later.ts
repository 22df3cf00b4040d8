// The members of `$util` that the start does not carry, loaded together.
import { dateUtil } from './date'
import { pickerUtil } from './picker'
import { validateUtil } from './validate'
import { watchUtil } from './watch'
import { watchOtherTabs } from '@/common/other-tabs'

export const laterUtil = { ...validateUtil, ...dateUtil, ...pickerUtil, ...watchUtil }

// Loaded once the first screen is up (every other screen waits for it): from then on another tab's
// sign-in or city reaches this one, without the start carrying the watch.
void watchOtherTabs()
