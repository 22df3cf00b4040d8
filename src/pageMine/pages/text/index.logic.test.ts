/*
 * Checks what loggableAuth lets into the log: a code that came is masked, an empty one stays
 * empty, and an answer without the field, or null, comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { loggableAuth } from './index.logic'

describe('developer Alipay log', () => {
  it.each([
    [{ authCode: 'ac-secret', resultStatus: '9000', scheme: 'pmrapp' }, { authCode: '(received)', resultStatus: '9000', scheme: 'pmrapp' }],
    [{ authCode: '', authStatus: '用户取消', resultStatus: '6001', scheme: 'pmrapp' }, { authCode: '', authStatus: '用户取消', resultStatus: '6001', scheme: 'pmrapp' }],
    [{ authStatus: '授权失败' }, { authStatus: '授权失败' }],
    [null, null],
  ])('never carries the authorisation code: %j', (result, logged) => {
    expect(loggableAuth(result)).toEqual(logged)
  })
})
