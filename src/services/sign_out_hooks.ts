// What else goes with the signed-in user (caches of the account's files). Registered at start-up
// by the layers above; the user service runs them when the client signs out.

type Hook = () => unknown

const hooks: Hook[] = []

export function onSignOut(hook: Hook): void {
  hooks.push(hook)
}

/** Runs every hook; one that fails does not stop the others. */
export async function runSignOutHooks(): Promise<void> {
  await Promise.all(
    hooks.map(async (hook) => {
      try {
        await hook()
      } catch (e) {
        console.warn('sign-out hook', e instanceof Error ? e.message : e)
      }
    }),
  )
}
