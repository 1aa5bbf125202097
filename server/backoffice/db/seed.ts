// Deterministic demo data: the same options and the same day give the same database.
import type { Database } from 'better-sqlite3';
import { PLACES, type Place } from '../places';
import { foldText } from '../shared/text-fold';
import { TZDate } from '@date-fns/tz';
import { isoDate, isoDateTime } from '../shared/format';
import { hashPassword } from '../login/password';
import { lineAmounts, orderAmounts, orderNumber } from '../orders/amounts';
import { customerPrice } from '../products/prices';
import { Prng } from './prng';
import { demoPhotoPng } from './demo-photo';
import {
  AREAS,
  BRANDS,
  BUSINESS_NAMES,
  CHECKIN_NOTES,
  CUSTOMER_GROUPS,
  EMPLOYEES,
  FAMILY_NAMES,
  GIVEN_NAMES,
  MIDDLE_NAMES,
  ORDER_NOTES,
  PRODUCT_FAMILIES,
  type ProductFamily,
} from './seed-data';

/**
 * The first four numbers are row counts. A change to one of them also shifts the random draws of
 * the tables seeded after it, because they share one generator.
 */
export interface SeedOptions {
  products: number;
  customers: number;
  orders: number;
  checkins: number;
  /** Orders and check-ins are spread over this many days before today (never today). */
  days: number;
  /**
   * Starting value of the generator; the same value replays the same sequence of draws.
   */
  seed: number;
}

export const DEFAULT_SEED: SeedOptions = {
  products: 300,
  customers: 500,
  orders: 240,
  checkins: 150,
  days: 60,
  seed: 20240611,
};

export const DEMO_BUSINESS_CODE = 'KAVREL';

/**
 * What seedOrders needs to know about an inserted product. `units` starts with the base unit,
 * followed by the second and third units where the product has them.
 */
interface SeededProduct {
  id: number;
  price: number;
  units: { name: string; price: number }[];
}

/**
 * What orders and check-ins need from an inserted customer. `lat` and `lon` are the customer's own
 * position, slightly off the one of `place`.
 */
interface SeededCustomer {
  id: number;
  name: string;
  groupDiscount: number;
  place: Place;
  lat: number;
  lon: number;
  address: string;
}

/**
 * Rounds to the nearest multiple of `step` but never below one step, so a price cannot become 0:
 * round(1240, 500) is 1000 and round(200, 500) is 500.
 */
const round = (value: number, step: number): number => Math.max(step, Math.round(value / step) * step);

/** `now` and `timeZone` give today in the business's calendar, before which the orders and check-ins fall. */
export function seedDatabase(db: Database, options: SeedOptions, demoPassword: string, now: Date, timeZone: string): void {
  // One generator runs through all the steps, so their order, and the order of draws inside them,
  // is part of the result. Adding a draw anywhere changes all the data drawn after it.
  const rng = new Prng(options.seed);
  // One transaction, so a failure in any step leaves no half-filled database. Parents go in before
  // the rows that refer to them, and the users must exist before orders and check-ins, which look
  // them up by employee.
  db.transaction(() => {
    const employeeIds = seedEmployees(db);
    seedUsers(db, rng, employeeIds, demoPassword, now, timeZone);
    seedPlaces(db);
    const areaGroups = seedAreas(db);
    const groups = seedCustomerGroups(db);
    const customers = seedCustomers(db, rng, options.customers, groups, areaGroups, employeeIds);
    const products = seedProducts(db, rng, options.products);
    seedOrders(db, rng, options, customers, products, employeeIds, now, timeZone);
    seedCheckins(db, rng, options, customers, employeeIds, now, timeZone);
  })();
}

function seedEmployees(db: Database): number[] {
  const insert = db.prepare('INSERT INTO employees (code, name, phone) VALUES (?, ?, ?)');
  // The last six digits come from the index, without using the generator: the second employee gets
  // 100000 + 7919, hence 0903107919.
  return EMPLOYEES.map((e, i) => Number(insert.run(e.code, e.name, `0903${String(100000 + i * 7919).slice(-6)}`).lastInsertRowid));
}

function uuid(rng: Prng): string {
  const h = rng.hex(32);
  // Shapes the digits as a version 4 UUID: the digits at positions 12 and 16 are skipped in favour
  // of the fixed version `4` and variant `a`.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

function seedUsers(db: Database, rng: Prng, employeeIds: number[], demoPassword: string, now: Date, timeZone: string): void {
  const insert = db.prepare(`
    INSERT INTO users (business_code, user_name, password_hash, uid, code, employee_id, email, group_user,
      is_admin, can_approve1, can_approve2, valid, sort_order, note, created_at)
    VALUES (@business, @name, @hash, @uid, @code, @employee, @email, @group, @admin, @a1, @a2, 1, @sort, @note, @created)`);
  // 400 days back puts the accounts well before the oldest order under the default span of 60
  // days.
  const created = isoDateTime(new Date(now.getTime() - 400 * 86400000), timeZone);
  // Tied to the first employee, the one pickEmployee favours, so this login has orders and
  // check-ins of its own.
  insert.run({
    business: DEMO_BUSINESS_CODE, name: 'sales', hash: hashPassword(demoPassword), uid: uuid(rng), code: 1001,
    employee: employeeIds[0], email: 'sales@kavrel.vn', group: 'Nhân viên bán hàng', admin: 0, a1: 0, a2: 0,
    sort: 1, note: 'Tài khoản demo: nhân viên bán hàng', created,
  });
  // The account with both approval rights; seedOrders writes its user name as the approver of
  // approved orders.
  insert.run({
    business: DEMO_BUSINESS_CODE, name: 'manager', hash: hashPassword(demoPassword), uid: uuid(rng), code: 1002,
    employee: employeeIds[1], email: 'manager@kavrel.vn', group: 'Quản lý kinh doanh', admin: 0, a1: 1, a2: 1,
    sort: 2, note: 'Tài khoản demo: quản lý, duyệt lần 1 và lần 2', created,
  });
}

function seedPlaces(db: Database): void {
  const insert = db.prepare('INSERT INTO places (street, ward, district, province, lat, lon) VALUES (?, ?, ?, ?, ?, ?)');
  for (const p of PLACES) insert.run(p.street, p.ward, p.district, p.province, p.lat, p.lon);
}

function seedAreas(db: Database): { id: number; places: Place[] }[] {
  const insertArea = db.prepare('INSERT INTO areas (code, name) VALUES (?, ?)');
  const insertGroup = db.prepare('INSERT INTO area_groups (area_id, code, name) VALUES (?, ?, ?)');
  const groups: { id: number; places: Place[] }[] = [];
  for (const area of AREAS) {
    const areaId = insertArea.run(area.code, area.name).lastInsertRowid;
    for (const g of area.groups) {
      const id = Number(insertGroup.run(areaId, g.code, g.name).lastInsertRowid);
      // A group without a district list covers its whole province. Each group needs at least one
      // matching place, because seedCustomers picks an address from the list.
      const places = PLACES.filter((p) => p.province === g.province && (!g.districts || g.districts.includes(p.district)));
      groups.push({ id, places });
    }
  }
  return groups;
}

function seedCustomerGroups(db: Database): { id: number; discount: number }[] {
  const insert = db.prepare('INSERT INTO customer_groups (code, name, discount_percent) VALUES (?, ?, ?)');
  // The result keeps the order of CUSTOMER_GROUPS, so one index finds both the seed entry and its
  // row id in seedCustomers.
  return CUSTOMER_GROUPS.map((g) => ({ id: Number(insert.run(g.code, g.name, g.discount).lastInsertRowid), discount: g.discount }));
}

/**
 * Weights by position in CUSTOMER_GROUPS. They add up to 100, so each reads as a percentage;
 * reordering the groups means reordering these too.
 */
const GROUP_WEIGHTS = [8, 15, 12, 35, 15, 15];

function pickWeighted(rng: Prng, weights: readonly number[]): number {
  // Walks down the weights until the roll turns negative. With GROUP_WEIGHTS a roll of 30 goes to
  // 22, 7 and then -5, which picks index 2.
  let roll = rng.next() * weights.reduce((a, b) => a + b, 0);
  for (let i = 0; i < weights.length; i++) {
    roll -= weights[i] ?? 0;
    if (roll < 0) return i;
  }
  // Catches a roll that floating-point rounding leaves at zero or above after the last weight.
  return weights.length - 1;
}

// The first customers are fixed so tests and demos can rely on them.
const FIXED_CUSTOMERS: readonly { name: string; group: number }[] = [
  { name: 'Đại lý Hoàng Phát', group: 0 },
  { name: 'Tạp hóa Cô Lan', group: 3 },
  { name: 'Cửa hàng Bánh & Kẹo Ngọc Ánh', group: 3 },
  { name: 'Siêu thị mini Bảo Ngọc', group: 2 },
];

function seedCustomers(
  db: Database,
  rng: Prng,
  count: number,
  groups: { id: number; discount: number }[],
  areaGroups: { id: number; places: Place[] }[],
  employeeIds: number[],
): SeededCustomer[] {
  const insert = db.prepare(`
    INSERT INTO customers (code, name, name_folded, group_id, area_group_id, employee_id, address, phone, lat, lon)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const customers: SeededCustomer[] = [];
  for (let i = 0; i < count; i++) {
    // Undefined once the fixed list runs out. Fixed customers take no draws for their group or
    // name, but their address, phone and employee are still random.
    const fixed = FIXED_CUSTOMERS[i];
    const groupIndex = fixed?.group ?? pickWeighted(rng, GROUP_WEIGHTS);
    const groupSeed = CUSTOMER_GROUPS[groupIndex] ?? CUSTOMER_GROUPS[0]!;
    const group = groups[groupIndex] ?? groups[0]!;
    // Groups marked personal get a person's name in family, middle, given order; the others get a
    // shop prefix and a business name.
    const name =
      fixed?.name ??
      (groupSeed.personal
        ? `${rng.pick(FAMILY_NAMES)} ${rng.pick(MIDDLE_NAMES)} ${rng.pick(GIVEN_NAMES)}`
        : `${rng.pick(groupSeed.prefixes)} ${rng.pick(BUSINESS_NAMES)}`);
    const areaGroup = rng.pick(areaGroups);
    const place = rng.pick(areaGroup.places);
    const address = `${rng.int(1, 399)} ${place.street}, ${place.ward}, ${place.district}, ${place.province}`;
    // Moves the customer up to 0.004 degrees from the place, about 440 m in latitude, so customers
    // of one place do not share a single point.
    const lat = place.lat + (rng.next() - 0.5) * 0.008;
    const lon = place.lon + (rng.next() - 0.5) * 0.008;
    // Padded so the number always has ten digits: 42 becomes 0900000042.
    const phone = `09${String(rng.int(0, 99999999)).padStart(8, '0')}`;
    const code = `KH${String(i + 1).padStart(5, '0')}`;
    const id = Number(
      insert.run(code, name, foldText(name), group.id, areaGroup.id, rng.pick(employeeIds), address, phone, lat, lon)
        .lastInsertRowid,
    );
    customers.push({ id, name, groupDiscount: group.discount, place, lat, lon, address });
  }
  return customers;
}

/**
 * `ex` is the number of base units in the larger unit, for `unit3` as well: a Thùng of 480 Gói is
 * 24 Hộp of 20, not 480 Hộp. Prices are for the whole larger unit.
 */
interface ProductSeed {
  name: string;
  family: ProductFamily;
  unit: string;
  price: number;
  unit2?: { name: string; ex: number; price: number };
  unit3?: { name: string; ex: number; price: number };
}

/**
 * These take the first product codes. Families are found by position, so reordering
 * PRODUCT_FAMILIES would move these products into other groups.
 */
const FIXED_PRODUCTS: readonly ProductSeed[] = [
  { name: 'Cà Phê Sữa', family: PRODUCT_FAMILIES[0]!, unit: 'Gói', price: 3500,
    unit2: { name: 'Hộp', ex: 20, price: 68000 }, unit3: { name: 'Thùng', ex: 480, price: 1560000 } },
  { name: 'Cà Phê Đen', family: PRODUCT_FAMILIES[0]!, unit: 'Gói', price: 3000, unit2: { name: 'Hộp', ex: 20, price: 58000 } },
  { name: 'Sữa Tươi Có Đường', family: PRODUCT_FAMILIES[2]!, unit: 'Hộp', price: 7500,
    unit2: { name: 'Lốc', ex: 4, price: 29000 }, unit3: { name: 'Thùng', ex: 48, price: 340000 } },
  { name: 'Nước Suối', family: PRODUCT_FAMILIES[3]!, unit: 'Chai', price: 5000, unit2: { name: 'Thùng', ex: 24, price: 105000 } },
  { name: 'Mì Tôm Chua Cay', family: PRODUCT_FAMILIES[5]!, unit: 'Gói', price: 4500 },
];

function generatedProducts(rng: Prng, count: number): ProductSeed[] {
  const combos: { family: ProductFamily; name: string }[] = [];
  for (const family of PRODUCT_FAMILIES)
    for (const base of family.names)
      for (const brand of BRANDS) for (const size of family.sizes) combos.push({ family, name: `${base} ${brand} ${size}` });
  // Fisher-Yates shuffle, so that a small count still draws from mixed families and brands instead
  // of the first family alone.
  for (let i = combos.length - 1; i > 0; i--) {
    const j = Math.floor(rng.next() * (i + 1));
    [combos[i], combos[j]] = [combos[j]!, combos[i]!];
  }
  const out: ProductSeed[] = [];
  for (let i = 0; i < count; i++) {
    // Starts over when more products are wanted than there are combinations. With 100
    // combinations, product index 250 falls in the third pass and its name ends in "(mẫu 3)",
    // which keeps it apart from the earlier two.
    const combo = combos[i % combos.length]!;
    const round2 = Math.floor(i / combos.length);
    const name = round2 === 0 ? combo.name : `${combo.name} (mẫu ${round2 + 1})`;
    const { family } = combo;
    const price = round(family.price[0] + rng.next() * (family.price[1] - family.price[0]), 500);
    const product: ProductSeed = { name, family, unit: family.unit, price };
    // The third unit is only considered inside this branch, so a product with a third unit also
    // has a second one.
    if (family.unit2 && rng.chance(0.8)) {
      const ex = rng.pick(family.unit2.ex);
      // A larger unit costs 94 to 98% of its base units bought singly, before rounding: 5000 × 24
      // × 0.96 = 115200, stored as 115000. The third unit goes lower, to 90 to 94%.
      product.unit2 = { name: family.unit2.name, ex, price: round(price * ex * (0.94 + rng.next() * 0.04), 1000) };
      if (family.unit3 && rng.chance(0.6)) {
        const ex3 = rng.pick(family.unit3.ex);
        product.unit3 = { name: family.unit3.name, ex: ex3, price: round(price * ex3 * (0.9 + rng.next() * 0.04), 1000) };
      }
    }
    out.push(product);
  }
  return out;
}

function seedProducts(db: Database, rng: Prng, count: number): SeededProduct[] {
  const groupIds = new Map<string, number>();
  const insertGroup = db.prepare('INSERT INTO product_groups (name) VALUES (?)');
  for (const family of PRODUCT_FAMILIES) groupIds.set(family.group, Number(insertGroup.run(family.group).lastInsertRowid));
  const insert = db.prepare(`
    INSERT INTO products (code, name, name_folded, group_id, unit, price, purchase_price, unit2, ex2, price2, note_price2,
      unit3, ex3, price3, note_price3, discount, discount2, stock)
    VALUES (@code, @name, @folded, @group, @unit, @price, @purchase, @unit2, @ex2, @price2, @note2,
      @unit3, @ex3, @price3, @note3, 0, 0, @stock)`);
  // Fixed products come first and generated ones fill the rest: 40 gives 5 + 35, while 3 gives the
  // first three fixed ones. The shuffle uses up draws even when nothing is generated.
  const seeds = [...FIXED_PRODUCTS.slice(0, count), ...generatedProducts(rng, Math.max(0, count - FIXED_PRODUCTS.length))];
  return seeds.map((p, i) => {
    const id = Number(
      insert.run({
        code: `SP${String(i + 1).padStart(5, '0')}`,
        name: p.name,
        folded: foldText(p.name),
        group: groupIds.get(p.family.group),
        unit: p.unit,
        price: p.price,
        purchase: round(p.price * 0.8, 100),
        unit2: p.unit2?.name ?? '',
        ex2: p.unit2?.ex ?? 0,
        price2: p.unit2?.price ?? 0,
        note2: p.unit2 ? `Giá theo ${p.unit2.name.toLowerCase()}` : '',
        unit3: p.unit3?.name ?? '',
        ex3: p.unit3?.ex ?? 0,
        price3: p.unit3?.price ?? 0,
        note3: p.unit3 ? `Giá theo ${p.unit3.name.toLowerCase()}` : '',
        stock: rng.int(0, 1500),
      }).lastInsertRowid,
    );
    // Only units the product really has are offered to orders, so no line can get an empty unit or
    // a price of 0 from the placeholders above.
    const units = [{ name: p.unit, price: p.price }];
    if (p.unit2) units.push({ name: p.unit2.name, price: p.unit2.price });
    if (p.unit3) units.push({ name: p.unit3.name, price: p.unit3.price });
    return { id, price: p.price, units };
  });
}

/** A working hour (7:00 to 17:59) of one of the `days` business days before today. */
function dayInPast(rng: Prng, now: Date, days: number, timeZone: string): Date {
  // Reads the calendar fields in the business's zone; near midnight the server's own date may
  // differ.
  const today = new TZDate(now, timeZone);
  // At least one day back, even when `days` is 0, which keeps today free of seeded rows.
  const daysBack = rng.int(1, Math.max(1, days));
  // A day of zero or less rolls into the month before: 15 March 2024 minus 20 is day -5, which is
  // 24 February. Building from calendar fields keeps the hour within working time across clock
  // changes.
  return new TZDate(
    today.getFullYear(), today.getMonth(), today.getDate() - daysBack,
    rng.int(7, 17), rng.int(0, 59), rng.int(0, 59),
    timeZone,
  );
}

/**
 * The first employee can also come up in the general pick, so its share is above 30%: with four
 * equally likely employees it would be 0.3 + 0.7 / 4, or 47.5%.
 */
function pickEmployee(rng: Prng, employeeIds: number[]): number {
  // The demo salesperson gets a good share so its own lists are not empty.
  return rng.chance(0.3) ? employeeIds[0]! : rng.pick(employeeIds);
}

function seedOrders(
  db: Database,
  rng: Prng,
  options: SeedOptions,
  customers: SeededCustomer[],
  products: SeededProduct[],
  employeeIds: number[],
  now: Date,
  timeZone: string,
): void {
  // Every order needs a customer and at least one product line, so without either there is nothing
  // to build.
  if (customers.length === 0 || products.length === 0) return;
  const users = db.prepare('SELECT id, employee_id FROM users').all() as { id: number; employee_id: number }[];
  // Maps employee to login. Most of the lookups can miss when few employees have an account; such
  // an order gets a null user.
  const userOfEmployee = new Map(users.map((u) => [u.employee_id, u.id]));
  const approvers = ['manager', 'Trần Thị Bình'] as const;
  const insertOrder = db.prepare(`
    INSERT INTO orders (customer_id, employee_id, user_id, order_date, created_at, note, subtotal, discount_percent,
      discount_amount, total, returned_amount, collected_amount, is_mobile, approved1, approved1_by, approved1_at,
      approved2, approved2_by, approved2_at)
    VALUES (@customer, @employee, @user, @date, @created, @note, @subtotal, @dp, @da, @total, @returned, @collected,
      @mobile, @a1, @a1by, @a1at, @a2, @a2by, @a2at)`);
  const setNumber = db.prepare('UPDATE orders SET number = ? WHERE id = ?');
  const insertLine = db.prepare(`
    INSERT INTO order_lines (order_id, line_no, product_id, quantity, unit, price, discount_percent, discount_amount, total, note)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // All the dates are drawn and sorted before any insert, so that order ids rise with the order
  // date.
  const dated = Array.from({ length: options.orders }, () => dayInPast(rng, now, options.days, timeZone)).sort(
    (a, b) => a.getTime() - b.getTime(),
  );
  for (const when of dated) {
    const customer = rng.pick(customers);
    const employee = pickEmployee(rng, employeeIds);
    const lines = Array.from({ length: rng.int(1, 5) }, () => {
      const product = rng.pick(products);
      const unit = rng.pick(product.units);
      // The group discount is already in the unit price; the line's own percentage comes off on
      // top of it.
      const price = customerPrice(unit.price, customer.groupDiscount);
      const quantity = rng.int(1, 20);
      const discountPercent = rng.chance(0.2) ? rng.pick([2, 5, 10]) : 0;
      return { product, unit: unit.name, price, quantity, discountPercent, ...lineAmounts(quantity, price, discountPercent) };
    });
    const discountPercent = rng.chance(0.15) ? rng.pick([2, 3, 5]) : 0;
    // The order discount is taken on the sum of the line totals, after line discounts, and rounded
    // to a whole amount: 3% of 250000 is 7500.
    const amounts = orderAmounts(
      lines.map((l) => l.total),
      discountPercent,
      Math.round((lines.reduce((s, l) => s + l.total, 0) * discountPercent) / 100),
    );
    // Orders older than a week are mostly approved and recent ones mostly still open, so both
    // states show up in the demo.
    const ageDays = (now.getTime() - when.getTime()) / 86400000;
    const a1 = rng.chance(ageDays > 7 ? 0.85 : 0.35);
    // The second approval requires the first. For older orders that makes 0.85 × 0.75, about 64%,
    // fully approved; for recent ones about 10%.
    const a2 = a1 && rng.chance(ageDays > 7 ? 0.75 : 0.3);
    // Only fully approved orders can have returns, about a tenth of the total in whole thousands:
    // 1234000 gives 123000 returned, which leaves 1111000 collected.
    const returned = a2 && rng.chance(0.08) ? round(amounts.total * 0.1, 1000) : 0;
    // Both approvals share this time, three hours after creation; an order from 17:59 is approved
    // at 20:59, still the same day.
    const stamp = isoDateTime(new Date(when.getTime() + 3 * 3600000), timeZone);
    const orderId = Number(
      insertOrder.run({
        customer: customer.id,
        employee,
        user: userOfEmployee.get(employee) ?? null,
        date: isoDate(when, timeZone),
        created: isoDateTime(when, timeZone),
        note: rng.pick(ORDER_NOTES),
        subtotal: amounts.subtotal,
        dp: discountPercent,
        da: amounts.discountAmount,
        total: amounts.total,
        returned,
        collected: a2 ? amounts.total - returned : 0,
        mobile: rng.chance(0.8) ? 1 : 0,
        a1: a1 ? 1 : 0,
        a1by: a1 ? approvers[0] : '',
        a1at: a1 ? stamp : '',
        a2: a2 ? 1 : 0,
        a2by: a2 ? approvers[0] : '',
        a2at: a2 ? stamp : '',
      }).lastInsertRowid,
    );
    // The number is built from the row id, which is known only after the insert, hence the
    // separate update.
    setNumber.run(orderNumber(orderId, when, timeZone), orderId);
    lines.forEach((l, i) =>
      insertLine.run(orderId, i + 1, l.product.id, l.quantity, l.unit, l.price, l.discountPercent, l.discountAmount, l.total, ''),
    );
  }
}


function seedCheckins(
  db: Database,
  rng: Prng,
  options: SeedOptions,
  customers: SeededCustomer[],
  employeeIds: number[],
  now: Date,
  timeZone: string,
): void {
  // Most check-ins pick a customer, so an empty list ends the step here.
  if (customers.length === 0) return;
  const users = db.prepare('SELECT id, employee_id FROM users').all() as { id: number; employee_id: number }[];
  const userOfEmployee = new Map(users.map((u) => [u.employee_id, u.id]));
  const insert = db.prepare(`
    INSERT INTO checkins (employee_id, user_id, checkin_date, created_at, address, position, lat, lon, customer_id,
      customer_name, photo, note)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Sorted before inserting, as for orders, so ids follow the check-in time.
  const dated = Array.from({ length: options.checkins }, () => dayInPast(rng, now, options.days, timeZone)).sort(
    (a, b) => a.getTime() - b.getTime(),
  );
  for (const when of dated) {
    const employee = pickEmployee(rng, employeeIds);
    // About 15% of the check-ins have no customer; they take a random place and store a null id
    // with an empty name.
    const customer = rng.chance(0.85) ? rng.pick(customers) : undefined;
    const base = customer ?? { place: rng.pick(PLACES), lat: 0, lon: 0 };
    // Up to 0.0003 degrees, about 33 m in latitude, from the customer or the place, like a phone's
    // position on site. Six decimals keep the numbers and the "lat,lon" text the same.
    const lat = Number(((customer?.lat ?? base.place.lat) + (rng.next() - 0.5) * 0.0006).toFixed(6));
    const lon = Number(((customer?.lon ?? base.place.lon) + (rng.next() - 0.5) * 0.0006).toFixed(6));
    const place = base.place;
    const address = `${place.street}, ${place.ward}, ${place.district}, ${place.province}`;
    // Stored as base64 text in the row itself; check-ins without a photo hold an empty text.
    const photo = rng.chance(0.25) ? demoPhotoPng(rng.int(0, 359)).toString('base64') : '';
    insert.run(
      employee,
      userOfEmployee.get(employee) ?? null,
      isoDate(when, timeZone),
      isoDateTime(when, timeZone),
      address,
      `${lat},${lon}`,
      lat,
      lon,
      customer?.id ?? null,
      customer?.name ?? '',
      photo,
      rng.pick(CHECKIN_NOTES),
    );
  }
}
