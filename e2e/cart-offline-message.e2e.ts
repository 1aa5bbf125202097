import { expect, signIn, test } from './fixtures';
import { keepButton, noAnswerMessage, noNetworkMessage, orderUpToTheCart, sendButton, silentBackOffice } from './support/outbox-steps';

test.describe('the cart in a shop without signal', () => {
  // No service worker holds the app's code (a first visit, or a phone that refuses the worker of
  // a self-signed address): whatever the cart needs to say must be loaded while it opens.
  test('a send with the network gone says there is no network, even as the first message of the visit', async ({ page, context }) => {
    await signIn(page);
    await orderUpToTheCart(page);
    await context.setOffline(true);
    await sendButton(page).tap();
    await expect(page.getByText(noNetworkMessage)).toBeVisible();
    await expect(page.getByText(noAnswerMessage)).toHaveCount(0);
    await expect(keepButton(page)).toBeVisible();
  });

  test('a send the back office never answers says so, and does not blame the network', async ({ page }) => {
    await signIn(page);
    await orderUpToTheCart(page);
    await silentBackOffice(page);
    await sendButton(page).tap();
    await expect(page.getByText(noAnswerMessage)).toBeVisible();
    await expect(page.getByText(noNetworkMessage)).toHaveCount(0);
    await expect(keepButton(page)).toBeVisible();
  });
});
