// The gateway's API as another device would call it: sign in as a demo user and send orders,
// so a browser test can start from orders a salesperson has just sent.
import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';

const api = (path: string) => `kavrel_new/api/${path}`;

export interface ApiSession {
  readonly headers: Record<string, string>;
  readonly uid: string;
  readonly employeeCode: string;
  readonly userName: string;
}

export interface SavedOrder {
  readonly s_ID: string;
  readonly NumberID: string;
  readonly Total: number;
}

export interface ListedOrder extends SavedOrder {
  readonly Duyet: boolean | null;
  readonly Duyet2: boolean | null;
}

/** Today as the server takes dates, "MM-dd-yyyy". */
function todayText(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getMonth() + 1)}-${two(now.getDate())}-${now.getFullYear()}`;
}

async function data<T>(request: APIRequestContext, path: string, session: { headers: Record<string, string> }): Promise<T> {
  const answer = await request.get(api(path), { headers: session.headers });
  expect(answer.ok(), path).toBe(true);
  const body = (await answer.json()) as { ErrorCode: number; ErrorMessage: string; Data: T };
  expect(body.ErrorCode, body.ErrorMessage).toBe(0);
  return body.Data;
}

/** The two sign-in calls of the app, with the business code, user name and password. */
export async function apiSignIn(request: APIRequestContext, businessCode: string, userName: string, password: string): Promise<ApiSession> {
  const token = await request.post(api('authtoken'), {
    headers: { 'X-HTTP-Method-Override': 'GET', UserLogin: userName, PwdLogin: password },
    form: { UserName: businessCode, password: '', grant_type: 'password' },
  });
  expect(token.ok()).toBe(true);
  const { access_token, token_type } = (await token.json()) as { access_token: string; token_type: string };
  const headers = { Authorization: `${token_type} ${access_token}` };
  const user = await data<{ UID: string; Employees: string; UserName: string }>(
    request,
    `Report/getLoginOrbel?username=${encodeURIComponent(userName)}&Pwd=${encodeURIComponent(password)}`,
    { headers },
  );
  return { headers, uid: user.UID, employeeCode: user.Employees ?? '', userName };
}

interface ProductRow {
  Id: string;
  Name: string;
  s_Unit: string;
  GiaBan: number;
}

interface CustomerRow {
  Id: string;
  Name: string;
}

/** Sends an order's body as the app does and expects it taken (code 0); answers its "Data". */
async function postOrder(request: APIRequestContext, session: ApiSession, body: object): Promise<SavedOrder> {
  const answer = await request.post(api('Report/savePurchaseOrder'), {
    headers: { ...session.headers, 'Content-Type': 'application/json' },
    data: JSON.stringify(body),
  });
  expect(answer.ok()).toBe(true);
  const envelope = (await answer.json()) as { ErrorCode: number; ErrorMessage: string; Data: SavedOrder };
  expect(envelope.ErrorCode, envelope.ErrorMessage).toBe(0);
  return envelope.Data;
}

/**
 * Looks up the first customer found by `customerSearch` and the product named `productName` once;
 * the function returned sends one order of `quantity` of that product to that customer.
 */
export async function orderSender(
  request: APIRequestContext,
  session: ApiSession,
  order: { customerSearch: string; productName: string },
): Promise<(quantity: number, note?: string) => Promise<SavedOrder>> {
  const [customer] = await data<CustomerRow[]>(
    request,
    `Report/GetListObjectKH?UID=${encodeURIComponent(session.uid)}&Group_ID=&CurrentIndex=0&KeySeach=${encodeURIComponent(order.customerSearch)}&nItem=20`,
    session,
  );
  expect(customer, `a customer for "${order.customerSearch}"`).toBeTruthy();
  const products = await data<ProductRow[]>(request, 'Report/getListProduct', session);
  const product = products.find((p) => p.Name === order.productName);
  expect(product, `the product "${order.productName}"`).toBeTruthy();
  return async (quantity, note = '') => {
    const body = {
      ClientId: customer!.Id,
      EmpID: session.employeeCode,
      UserId_login: session.userName,
      Note: note,
      f_Dis: 0,
      m_Dis: 0,
      list: [{ Id: product!.Id, Qty: quantity, Discount: 0, Unit: product!.s_Unit, Price: product!.GiaBan, Note: '', IsMobi: true }],
    };
    return postOrder(request, session, body);
  };
}

/** Sends one order of `quantity` × the product named `productName` for the first customer found by `customerSearch`. */
export async function sendOrder(
  request: APIRequestContext,
  session: ApiSession,
  order: { customerSearch: string; productName: string; quantity: number; note?: string },
): Promise<SavedOrder> {
  const send = await orderSender(request, session, order);
  return send(order.quantity, order.note);
}

/** Today's orders as the order list of this user shows them. */
export function todaysOrders(request: APIRequestContext, session: ApiSession): Promise<ListedOrder[]> {
  const today = todayText();
  return data<ListedOrder[]>(
    request,
    `Report/GetListPO?UID=${encodeURIComponent(session.uid)}&ObjectID=&fromDate=${today}&toDate=${today}&iStat=-1`,
    session,
  );
}

/** Sends one order of several lines (`quantity` × the product named `productName` each) for the first customer found. */
export async function sendOrderOfLines(
  request: APIRequestContext,
  session: ApiSession,
  order: { customerSearch: string; lines: ReadonlyArray<{ productName: string; quantity: number }>; note?: string },
): Promise<SavedOrder> {
  const [customer] = await data<CustomerRow[]>(
    request,
    `Report/GetListObjectKH?UID=${encodeURIComponent(session.uid)}&Group_ID=&CurrentIndex=0&KeySeach=${encodeURIComponent(order.customerSearch)}&nItem=20`,
    session,
  );
  expect(customer, `a customer for "${order.customerSearch}"`).toBeTruthy();
  const products = await data<ProductRow[]>(request, 'Report/getListProduct', session);
  const list = order.lines.map(({ productName, quantity }) => {
    const product = products.find((p) => p.Name === productName);
    expect(product, `the product "${productName}"`).toBeTruthy();
    return { Id: product!.Id, Qty: quantity, Discount: 0, Unit: product!.s_Unit, Price: product!.GiaBan, Note: '', IsMobi: true };
  });
  const body = { ClientId: customer!.Id, EmpID: session.employeeCode, UserId_login: session.userName, Note: order.note ?? '', f_Dis: 0, m_Dis: 0, list };
  return postOrder(request, session, body);
}
