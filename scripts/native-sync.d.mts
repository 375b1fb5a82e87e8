/** The native build's environment: every server address of the settings absolute, the payment sandbox off. */
export function nativeEnv(env?: Record<string, string | undefined>): Record<string, string | undefined>
