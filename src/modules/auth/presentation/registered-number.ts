// The registration screen closes back to the sign-in screen below it; this
// carries the number just registered across, so the member does not type it
// again. Nothing is kept: a number no sign-in screen hears is dropped.

type Listener = (phone: string) => void;

const listeners = new Set<Listener>();

/** Tells the open sign-in screen the mobile number an account was just registered for. */
export function announceRegistered(phone: string): void {
  for (const listener of listeners) listener(phone);
}

/** The sign-in screen listens while it is open; the returned function stops it. */
export function onRegistered(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
