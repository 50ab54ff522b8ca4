/*
 * Binds the native cash library and gives each of its functions a promise. A binding call declares
 * the struct and callback types first, then the functions that name them, and returns an object
 * whose methods pass their arguments to `callAsync`. Results that the library writes through
 * pointers are collected in one-element arrays and read after the call has completed. The status
 * comes back as it is; judging it is left to the caller.
 */
import { join } from 'node:path'
import koffi from 'koffi'
import type { CashGuardLibrary, CashGuardStatusCallback, CashInfo } from './cashguardLibrary'

type AsyncCall = { async(...args: unknown[]): void }

/** Runs a library function on a worker; resolves with its 16-bit status. */
function callAsync(fn: AsyncCall, ...args: unknown[]): Promise<number> {
  return new Promise((resolve, reject) => {
    // The completion callback is added as the last argument, where koffi expects it. Only a failed
    // call rejects; a status other than zero still resolves.
    fn.async(...args, (error: unknown, status: number) => {
      if (error) reject(error instanceof Error ? error : new Error('CashGuard library call failed'))
      else resolve(status)
    })
  })
}

/** `cglogics.dll` in `extraResources`: under the resources folder when packaged, the working folder otherwise. */
export function cashGuardLibraryPath(isPackaged: boolean): string {
  const base = isPackaged ? process.resourcesPath : process.cwd()
  return join(base, 'extraResources', 'cglogics.dll')
}

/** Binds the maker's library through koffi; only on the desktop build's Windows machines. */
export function loadCashGuardLibrary(isPackaged: boolean): CashGuardLibrary {
  const lib = koffi.load(cashGuardLibraryPath(isPackaged))
  // Field order and widths describe the native memory layout that `readInfos` decodes, so they
  // must match the library and not just the TypeScript interface.
  const cashInfo = koffi.struct('CashInfo', {
    Denom: 'int32',
    Count: 'int32',
    BoxCount: 'int32',
    TotalCount: 'int32',
  })
  // The prototypes must be declared before `registerEvents4CG`, whose definition refers to them by
  // name.
  const statusCB = koffi.proto('void __stdcall statusCB(int32 amount, int16 status, int16 mode)')
  const errorCB = koffi.proto('void __stdcall errorCB(int32 code, str text, str detail)')
  const levelWarningCB = koffi.proto(
    'void __stdcall levelWarningCB(int16 a, int32 b, int16 c, str d, str e, str f, str g)',
  )
  const infoCB = koffi.proto('void __stdcall infoCB(str text)')
  const cashSessionCB = koffi.proto('void __stdcall cashSessionCB(int16 a, int32 b, str c)')
  const fn = (definition: string) => lib.func(definition) as unknown as AsyncCall
  const registerEvents4CG = fn(
    'int16 __stdcall registerEvents4CG(statusCB *s, errorCB *e, levelWarningCB *l, infoCB *i, cashSessionCB *c, str msg)',
  )
  const initCG = fn('int16 __stdcall initCG(str portSettings, str initSettings, str msg)')
  const loginCG = fn('int16 __stdcall loginCG(int16 user, int16 code, str msg)')
  const enablePayinCG = fn('int16 __stdcall enablePayinCG(str msg)')
  const amountDueCG = fn(
    'int16 __stdcall amountDueCG(int32 amount, str transactionId, _Out_ int32 *rest, str msg)',
  )
  const regretCG = fn('int16 __stdcall regretCG(int16 mode, str msg)')
  const logoutCG = fn('int16 __stdcall logoutCG(str msg)')
  const completeCashCountCG = fn(
    'int16 __stdcall completeCashCountCG(_Out_ void **coins, _Out_ int32 *coinCount, _Out_ void **notes, _Out_ int32 *noteCount, str msg)',
  )
  // Holds the registered callbacks in the order of the five callback parameters, since they are
  // spread into the call as they stand.
  const callbacks: unknown[] = []
  // Decodes `count` structs lying one after another from the pointer; a null pointer or a count of
  // zero gives an empty list without touching memory.
  const readInfos = (pointer: unknown, count: number): CashInfo[] =>
    pointer && count > 0 ? (koffi.decode(pointer, cashInfo, count) as CashInfo[]) : []

  return {
    registerEvents(onStatus: CashGuardStatusCallback) {
      // Only the status callback is used, but the native function takes five, so the others get a
      // function that does nothing.
      const ignore = () => undefined
      callbacks.push(
        koffi.register(onStatus, koffi.pointer(statusCB)),
        koffi.register(ignore, koffi.pointer(errorCB)),
        koffi.register(ignore, koffi.pointer(levelWarningCB)),
        koffi.register(ignore, koffi.pointer(infoCB)),
        koffi.register(ignore, koffi.pointer(cashSessionCB)),
      )
      return callAsync(registerEvents4CG, ...callbacks, '')
    },
    init: (portSettings, initSettings) => callAsync(initCG, portSettings, initSettings, ''),
    login: (user, code) => callAsync(loginCG, user, code, ''),
    enablePayin: () => callAsync(enablePayinCG, ''),
    async amountDue(amount) {
      // koffi writes an `_Out_` value into the first element of an array, so `rest[0]` is
      // meaningful only after the await.
      const rest = [0]
      const status = await callAsync(amountDueCG, amount, '', rest, '')
      return { status, rest: rest[0] ?? 0 }
    },
    regret: (mode) => callAsync(regretCG, mode, ''),
    logout: () => callAsync(logoutCG, ''),
    async completeCashCount() {
      // These receive the addresses of the library's arrays, while the count arrays receive their
      // lengths; both are needed to decode the entries.
      const coins: unknown[] = [null]
      const coinCount = [0]
      const notes: unknown[] = [null]
      const noteCount = [0]
      const status = await callAsync(completeCashCountCG, coins, coinCount, notes, noteCount, '')
      return {
        status,
        coins: readInfos(coins[0], coinCount[0] ?? 0),
        notes: readInfos(notes[0], noteCount[0] ?? 0),
      }
    },
  }
}
