/** Dragging a list closes the on-screen keyboard: the focused text field lets go of the focus. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
