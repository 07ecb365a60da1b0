/** How long after a system picker closes the return to the foreground is not a real return. */
export const PICKER_GRACE_MS = 3000;

// One time, not a count: with two pickers open at once the first to settle starts the window.
let until = 0;

export async function withPicker<T>(action: () => Promise<T>): Promise<T> {
  until = Infinity;
  try {
    return await action();
  } finally {
    until = Date.now() + PICKER_GRACE_MS;
  }
}

export function pickerJustClosed(): boolean {
  return Date.now() < until;
}
