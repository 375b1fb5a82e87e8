import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import { setTimeout as delay } from 'node:timers/promises'
import { WorkQueue } from './work-queue'

// Stored as "scrypt$N$r$p$<salt>$<hash>" (base64url), so the cost can rise later
// without breaking hashes already stored.
const N = 16384
const R = 8
const P = 1
const KEY_LENGTH = 32

// scrypt runs on Node's thread pool, which compression and file reads share, so a
// flood of sign-ins must not take all of it. One queue for the whole process, since
// the pool is the process's; buildApp sizes it from the settings.
const hashes = new WorkQueue(2, 8)

/** How many hashes run at once and how many more may wait; beyond that a sign-in is refused (429). */
export function limitHashing(concurrency: number, waiting: number): void {
  hashes.resize(concurrency, waiting)
}

export function hashingLoad(): { running: number; waiting: number } {
  return hashes.load
}

/**
 * False when a hash asked for now would be refused. Nothing awaited between this and
 * verifyPassword (which takes its turn before its first await) can change the answer,
 * so a sign-in refused here has counted and written nothing.
 */
export function canHashNow(): boolean {
  return hashes.hasRoom
}

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return hashes.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)))
      }),
  )
}

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${hash.toString('base64url')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P }))
}

/** For the seed, which runs inside one synchronous transaction. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }))
}

// How long the latest checks took, their wait for a turn included. A name that matches
// no account is not hashed: it waits as long as one of these, drawn at random, and is
// refused alike, so its answer takes the time a wrong password does (timing does not
// tell which names exist) while a flood of made-up names takes no turn from the
// accounts that exist and leaves the thread pool alone. Starts with one hash timed at
// load.
const RECENT_CHECKS = 32
const recentChecks: number[] = []

function noteCheck(ms: number): void {
  recentChecks.push(ms)
  if (recentChecks.length > RECENT_CHECKS) recentChecks.shift()
}

const loadStarted = performance.now()
hashPasswordSync(randomBytes(12).toString('hex'))
noteCheck(performance.now() - loadStarted)

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const started = performance.now()
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  })
  noteCheck(performance.now() - started)
  return actual.length === expected.length && timingSafeEqual(actual, expected)
}

/** For a name that matches no account: false, after as long as a recent check took. */
export async function verifyAgainstNothing(): Promise<false> {
  await delay(recentChecks[randomInt(recentChecks.length)])
  return false
}
