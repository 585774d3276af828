/** Keeps a read-only code field from taking typed characters, deletions included. */
export function blockTyping(e: KeyboardEvent): void {
  if (e.ctrlKey || e.metaKey || e.altKey) return;
  if (e.key.length === 1 || e.key === 'Backspace' || e.key === 'Delete' || e.key === 'Enter')
    e.preventDefault();
}
