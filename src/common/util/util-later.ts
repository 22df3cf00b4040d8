// The members of `$util` that the start does not carry, loaded together.
import { dateUtil } from './date'
import { pickerUtil } from './picker'
import { validateUtil } from './validate'
import { watchUtil } from './watch'

export const laterUtil = { ...validateUtil, ...dateUtil, ...pickerUtil, ...watchUtil }
