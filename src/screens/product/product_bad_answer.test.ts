import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { ProductPageModel } from './product_page_model';

// The shop answers 200 with a page that is not a product: an HTML error page for the
// detail, nothing useful for the extra data.
let detailAnswer = '<html>Fatal error</html>';

const server = serveDuringTests((req, res) => {
  if (req.path.endsWith('/more')) return sendJson(res, 200, {});
  res.writeHead(200, { 'Content-Type': 'text/html' });
  res.end(detailAnswer);
});

/** Resolves at the page's first change that satisfies the check. */
function changed(state: ProductPageModel, check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const off = state.addListener(() => {
      if (!check()) return;
      off();
      resolve();
    });
  });
}

it('shows the error view for an answer that is not a product, and a retry fills the page', async () => {
  const state = new ProductPageModel(901, undefined, () => {});
  const failed = changed(state, () => state.error !== undefined);
  state.open();
  await failed;
  expect(state.error).toBe('সার্ভারের উত্তর বোঝা যায়নি। আবার চেষ্টা করুন।');
  expect(state.detail).toBeUndefined();

  detailAnswer = JSON.stringify({ id: 901, name: 'দেবদাস', price: 150 });
  const retry = state.load();
  expect(state.error).toBeUndefined();
  await retry;
  expect(state.product?.name).toBe('দেবদাস');
  expect(server.requests.filter((r) => r.path === '/products/901')).toHaveLength(2);
  state.close();
});
