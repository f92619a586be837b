/** Takes the focus away from the input being edited, which hides the keyboard. */
export function cancelFocus(): void {
  const active = document.activeElement as HTMLElement | null
  if (active && active !== document.body && /^(INPUT|TEXTAREA|SELECT)$/.test(active.tagName)) active.blur()
  else if (active?.isContentEditable) active.blur()
}
