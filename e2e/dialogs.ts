import type { Dialog, Page } from 'playwright-core';

/**
 * The message of the next browser dialog, accepted the moment it opens. An open dialog
 * blocks the page, so a click that brings one at once would still be waiting for the page
 * when a test answered the dialog only after the click.
 */
export function acceptNextDialog(page: Page, timeoutMs = 15000): Promise<string> {
  const message = new Promise<string>((resolve, reject) => {
    const onDialog = (dialog: Dialog) => {
      clearTimeout(timer);
      page.off('dialog', onDialog);
      resolve(dialog.message());
      void dialog.accept();
    };
    const timer = setTimeout(() => {
      page.off('dialog', onDialog);
      reject(new Error(`no dialog opened within ${timeoutMs} ms`));
    }, timeoutMs);
    page.on('dialog', onDialog);
  });
  // A journey that fails before it reads the message must not end the run with this.
  message.catch(() => undefined);
  return message;
}
