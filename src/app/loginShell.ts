// The sign-in form that index.html draws with the page, before the application's code has come
// (only when no account is stored). The login screen takes it over; any other first screen (an
// account stored without the page knowing) simply removes it.

export interface TypedIntoShell {
  username: string
  password: string
  /** Which field had the focus, so that typing goes on where it was. */
  focused: 'username' | 'password' | null
  /** "login" was pressed before the application could sign in. */
  submitted: boolean
}

const shellId = 'login-shell'

/** What was typed into the early form, which is removed; nothing when there is none. */
export function takeLoginShell(doc: Document = document): TypedIntoShell | null {
  const shell = doc.getElementById(shellId)
  if (!shell) return null
  const field = (name: string) => shell.querySelector<HTMLInputElement>(`input[name="${name}"]`)
  const user = field('username')
  const pass = field('password')
  const active = doc.activeElement
  const typed: TypedIntoShell = {
    username: user?.value ?? '',
    password: pass?.value ?? '',
    focused: active === user ? 'username' : active === pass ? 'password' : null,
    submitted: shell.getAttribute('data-submitted') === '1',
  }
  shell.remove()
  return typed
}

export function dropLoginShell(doc: Document = document): void {
  doc.getElementById(shellId)?.remove()
}
