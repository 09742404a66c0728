import type { ClipboardFacility } from './definitions';

/**
 * For browsers without the async clipboard (or outside a secure page): a hidden text area and the
 * copy command. Throws when the browser refuses the command, so a caller never reports a copy
 * that did not happen.
 */
function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('浏览器拒绝复制');
  } finally {
    area.remove();
  }
}

/** The browser clipboard. Reading needs the page in focus and may prompt; a refusal reads as "". */
export const webClipboard = {
  async read() {
    try {
      return (await navigator.clipboard?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  async write(text) {
    try {
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithSelection(text);
    }
  },
  async clear() {
    await webClipboard.write('');
  },
} satisfies ClipboardFacility;
