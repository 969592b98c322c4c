/** Puts a text on the system clipboard; fails where the page may not write it (an insecure origin). */
export async function copyText(text: string): Promise<void> {
  if (!navigator.clipboard) throw new Error('This page cannot write to the clipboard');
  await navigator.clipboard.writeText(text);
}
