// One flight at a time for the actions that pay, charge, withdraw, publish, end or delete. The guard
// is taken in the same turn as the tap, before anything is awaited, so a second tap of the same frame
// (two clicks in one task) finds it taken: it opens no second confirmation and sends nothing. It is
// held through the confirmation modal and the request, and given back on every outcome: done,
// refused, no envelope, a cancelled confirmation, a thrown error.
import { reactive, toRaw } from 'vue'

// Per owner (a screen's state, a component's own object), the keys of its actions in flight. Each set
// is reactive, so a template can grey its button while the action runs.
const flights = new WeakMap<object, Set<string>>()

function keysOf(owner: object): Set<string> {
  const raw = toRaw(owner)
  let keys = flights.get(raw)
  if (!keys) {
    keys = reactive(new Set<string>())
    flights.set(raw, keys)
  }
  return keys
}

/**
 * Runs `action` unless the action `key` of `owner` is already in flight; then it runs nothing and
 * gives undefined. The owner is any object that lives as long as the screen: its reactive `state`
 * in a `.logic.ts`, an object of the component's own in a `<script setup>`. Keep the confirmation
 * inside the action, so that it is covered too; an error the action throws is passed on once the
 * guard is given back.
 *
 *   export async function finishTask(state: DetailState): Promise<void> {
 *     await singleFlight(state, 'finish', async () => {
 *       if (!(await modalConfirmed('任务完成', text))) return
 *       const answer = await apiFun.dingBanInviteEndTask({ id: state.id }, -1)
 *       if (!acceptedOrTold(answer)) return
 *       …
 *     })
 *   }
 *
 * (`modalConfirmed` from `message.ts`, `acceptedOrTold` from `refusal.ts`.)
 *
 * One key per action, or one key for actions that must not overlap ("修改并结束任务" and
 * "修改并继续任务" share 'submit').
 */
export async function singleFlight<T>(owner: object, key: string, action: () => T | Promise<T>): Promise<T | undefined> {
  const keys = keysOf(owner)
  if (keys.has(key)) return undefined
  keys.add(key)
  try {
    return await action()
  } finally {
    keys.delete(key)
  }
}

/**
 * Whether the action `key` of `owner` is in flight; reactive, for a button that shows it:
 * `<button :disabled="isInFlight(state, 'withdraw')" @click="withdraw(state)">立即提现</button>`.
 */
export function isInFlight(owner: object, key: string): boolean {
  return keysOf(owner).has(key)
}
