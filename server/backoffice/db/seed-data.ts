// Word lists for the demo data: names, products and areas a Vietnamese distributor would have.

export const FAMILY_NAMES = [
  'Nguyễn', 'Trần', 'Lê', 'Phạm', 'Hoàng', 'Huỳnh', 'Phan', 'Vũ', 'Võ', 'Đặng', 'Bùi', 'Đỗ', 'Hồ', 'Ngô', 'Dương', 'Lý',
] as const;
export const MIDDLE_NAMES = ['Văn', 'Thị', 'Minh', 'Ngọc', 'Thanh', 'Quốc', 'Hữu', 'Đức', 'Thu', 'Hoài', 'Gia', 'Kim'] as const;
/**
 * With 16 family names and 12 middle names, these 30 given names allow 16 * 12 * 30 = 5760
 * different full names. The schema does not require names to be unique, so a repeated one can
 * still be stored.
 */
export const GIVEN_NAMES = [
  'An', 'Bình', 'Cường', 'Dũng', 'Giang', 'Hà', 'Hải', 'Hạnh', 'Hiếu', 'Hòa', 'Hùng', 'Hương', 'Khánh', 'Lan', 'Linh',
  'Long', 'Mai', 'Nam', 'Nga', 'Phúc', 'Quân', 'Sơn', 'Tâm', 'Thảo', 'Trang', 'Tuấn', 'Vy', 'Yến', 'Nhung', 'Đạt',
] as const;

/**
 * The employees table has a UNIQUE code, so two entries sharing one could not both be stored. The
 * twelve codes here run from NV001 to NV012 without gaps.
 */
export const EMPLOYEES: readonly { code: string; name: string }[] = [
  { code: 'NV001', name: 'Nguyễn Văn An' },
  { code: 'NV002', name: 'Trần Thị Bình' },
  { code: 'NV003', name: 'Lê Minh Cường' },
  { code: 'NV004', name: 'Phạm Thu Hà' },
  { code: 'NV005', name: 'Hoàng Đức Hải' },
  { code: 'NV006', name: 'Võ Ngọc Lan' },
  { code: 'NV007', name: 'Đặng Quốc Long' },
  { code: 'NV008', name: 'Bùi Thanh Mai' },
  { code: 'NV009', name: 'Đỗ Hữu Phúc' },
  { code: 'NV010', name: 'Ngô Kim Trang' },
  { code: 'NV011', name: 'Dương Gia Tuấn' },
  { code: 'NV012', name: 'Huỳnh Thị Yến' },
];

/**
 * An area with its groups, in the shape of the areas and area_groups tables. The province and the
 * districts have no column in either table; they describe which places belong to a group.
 */
export interface AreaSeed {
  code: string;
  name: string;
  /**
   * A group without districts stands for its whole province. Districts are given where two groups
   * share a province, and there the lists must not overlap, or a place would belong to both.
   */
  groups: readonly { code: string; name: string; province: string; districts?: readonly string[] }[];
}

/**
 * Group codes are numbered across the areas, NKV01 to NKV07, rather than restarting in each,
 * because area_groups.code is UNIQUE over the whole table. Hà Nội and TP. Hồ Chí Minh are each
 * split into two groups by district. The province and district names must be spelled exactly like
 * those of the places they are compared with, accents included.
 */
export const AREAS: readonly AreaSeed[] = [
  {
    code: 'KV01',
    name: 'Miền Bắc',
    groups: [
      {
        code: 'NKV01',
        name: 'Hà Nội - Nội thành',
        province: 'Hà Nội',
        districts: ['Quận Hoàn Kiếm', 'Quận Ba Đình', 'Quận Đống Đa', 'Quận Hai Bà Trưng'],
      },
      {
        code: 'NKV02',
        name: 'Hà Nội - Mở rộng',
        province: 'Hà Nội',
        districts: ['Quận Cầu Giấy', 'Quận Thanh Xuân', 'Quận Tây Hồ', 'Quận Hoàng Mai', 'Quận Long Biên', 'Quận Hà Đông'],
      },
      { code: 'NKV03', name: 'Hải Phòng', province: 'Hải Phòng' },
    ],
  },
  {
    code: 'KV02',
    name: 'Miền Trung',
    groups: [{ code: 'NKV04', name: 'Đà Nẵng', province: 'Đà Nẵng' }],
  },
  {
    code: 'KV03',
    name: 'Miền Nam',
    groups: [
      {
        code: 'NKV05',
        name: 'TP. Hồ Chí Minh - Trung tâm',
        province: 'TP. Hồ Chí Minh',
        districts: ['Quận 1', 'Quận 3', 'Quận 5', 'Quận 10', 'Quận Phú Nhuận', 'Quận Bình Thạnh'],
      },
      {
        code: 'NKV06',
        name: 'TP. Hồ Chí Minh - Ngoại vi',
        province: 'TP. Hồ Chí Minh',
        districts: ['Quận 6', 'Quận 7', 'Quận Tân Bình', 'Quận Gò Vấp', 'TP. Thủ Đức', 'Quận Bình Tân'],
      },
      { code: 'NKV07', name: 'Cần Thơ', province: 'Cần Thơ' },
    ],
  },
];

export interface CustomerGroupSeed {
  code: string;
  name: string;
  /**
   * A percentage, as in the discount_percent column: 5 means 5 %, not a factor of 0.05.
   */
  discount: number;
  /**
   * The kind of business, to stand in front of one of BUSINESS_NAMES. The list may be empty, and
   * then picking from it yields undefined.
   */
  prefixes: readonly string[];
  /**
   * Marks a group of private persons, who have no business name; absent means false.
   */
  personal?: boolean;
}

/**
 * The names leave out the kind of business, which the prefixes of a customer group supply. With 28
 * names, a group with two prefixes has 56 combinations.
 */
export const BUSINESS_NAMES = [
  'Hoàng Phát', 'Minh Long', 'Thành Đạt', 'Phú Thịnh', 'Tân Tiến', 'Hưng Thịnh', 'Kim Thành', 'Đức Huy', 'An Phú',
  'Vạn Lộc', 'Hương Quê', 'Phố Cổ', 'Sông Hàn', 'Bến Thành', 'Góc Phố', 'Mây Chiều', 'Minh Anh', 'Thu Hà', 'Bảo Ngọc',
  'Hồng Nhung', 'Cô Lan', 'Chị Hoa', 'Anh Tuấn', 'Bác Sáu', 'Ngọc Ánh', 'Thanh Tâm', 'Gia Huy', 'Phúc Lộc',
] as const;

/**
 * Some prefixes occur in two groups, "Đại lý" in the first two and "Cửa hàng" in the second and
 * fourth, so the same full name can arise in both; only the customer's code is UNIQUE in the
 * schema. The last group is the one with personal set and no prefixes, and the two belong
 * together. A discount of 0 leaves the discount out of the customer's card and the group's note.
 */
export const CUSTOMER_GROUPS: readonly CustomerGroupSeed[] = [
  { code: 'NKH01', name: 'Đại lý cấp 1', discount: 5, prefixes: ['Đại lý', 'Nhà phân phối'] },
  { code: 'NKH02', name: 'Đại lý cấp 2', discount: 3, prefixes: ['Đại lý', 'Cửa hàng'] },
  { code: 'NKH03', name: 'Siêu thị mini', discount: 2, prefixes: ['Siêu thị mini', 'Cửa hàng tiện lợi'] },
  { code: 'NKH04', name: 'Tạp hóa', discount: 0, prefixes: ['Tạp hóa', 'Cửa hàng'] },
  { code: 'NKH05', name: 'Nhà hàng - Quán ăn', discount: 0, prefixes: ['Nhà hàng', 'Quán ăn', 'Quán cà phê'] },
  { code: 'NKH06', name: 'Khách lẻ', discount: 0, prefixes: [], personal: true },
];

/**
 * A product group with the parts its products are put together from. A family of six names and
 * three sizes has 18 combinations before a brand is added.
 */
export interface ProductFamily {
  group: string;
  names: readonly string[];
  unit: string;
  sizes: readonly string[];
  /**
   * Lowest and highest price for the base unit, in that order. One range covers all sizes of the
   * family, so it has to be wide enough for the smallest and the largest pack.
   */
  price: readonly [number, number];
  /**
   * A larger pack and the numbers of base units it may hold. A family without one matches the
   * schema's defaults for unit2 and ex2, "" and 0.
   */
  unit2?: { name: string; ex: readonly number[] };
  /**
   * Present only in families that also have unit2, and larger than it.
   */
  unit3?: { name: string; ex: readonly number[] };
}

export const BRANDS = [
  'Sao Mai', 'Hồng Phát', 'Việt Xanh', 'Phú Quý', 'An Khang', 'Thiên Long', 'Hương Việt', 'Kim Ngân', 'Đại Phát', 'Mỹ Hảo',
] as const;

/**
 * The 63 names with three sizes each and ten brands allow 63 * 3 * 10 = 1890 products. Where a
 * family has two larger packs, the bigger count is a multiple of each smaller one: for Sữa, 48
 * divides by both 4 and 6, so a Thùng holds a whole number of Lốc whichever is chosen. Keep that
 * when changing the numbers.
 */
export const PRODUCT_FAMILIES: readonly ProductFamily[] = [
  {
    group: 'Cà phê',
    names: ['Cà Phê Sữa', 'Cà Phê Đen', 'Cà Phê Sữa Đá', 'Cà Phê Rang Xay', 'Cà Phê Hòa Tan 3 in 1', 'Cà Phê Phin Giấy'],
    unit: 'Hộp',
    sizes: ['hộp 10 gói', 'hộp 20 gói', 'túi 500g'],
    price: [35000, 120000],
    unit2: { name: 'Thùng', ex: [24, 36] },
  },
  {
    group: 'Trà',
    names: ['Trà Xanh', 'Trà Ô Long', 'Trà Sen', 'Trà Lài', 'Trà Gừng', 'Trà Atiso', 'Trà Đào'],
    unit: 'Hộp',
    sizes: ['hộp 25 túi lọc', 'gói 100g', 'gói 200g'],
    price: [25000, 95000],
    unit2: { name: 'Thùng', ex: [40, 50] },
  },
  {
    group: 'Sữa',
    names: ['Sữa Tươi Tiệt Trùng', 'Sữa Đặc Có Đường', 'Sữa Chua Uống', 'Sữa Đậu Nành', 'Sữa Tươi Ít Đường'],
    unit: 'Hộp',
    sizes: ['180ml', '110ml', '1 lít'],
    price: [6000, 38000],
    unit2: { name: 'Lốc', ex: [4, 6] },
    unit3: { name: 'Thùng', ex: [48] },
  },
  {
    group: 'Nước giải khát',
    names: ['Nước Suối', 'Nước Ngọt Có Ga', 'Nước Tăng Lực', 'Trà Xanh Đóng Chai', 'Nước Cam Ép', 'Nước Yến', 'Nước Dừa'],
    unit: 'Chai',
    sizes: ['330ml', '500ml', '1.5 lít'],
    price: [5000, 22000],
    unit2: { name: 'Lốc', ex: [6] },
    unit3: { name: 'Thùng', ex: [24] },
  },
  {
    group: 'Bánh kẹo',
    names: ['Bánh Quy Bơ', 'Bánh Xốp Kem', 'Kẹo Dừa', 'Kẹo Gừng', 'Bánh Gạo', 'Bánh Bông Lan', 'Kẹo Me'],
    unit: 'Gói',
    sizes: ['150g', '300g', 'hộp 12 cái'],
    price: [12000, 85000],
    unit2: { name: 'Thùng', ex: [20, 24] },
  },
  {
    group: 'Mì - Phở ăn liền',
    names: ['Mì Tôm Chua Cay', 'Mì Gà', 'Phở Bò Ăn Liền', 'Hủ Tiếu Nam Vang', 'Bún Riêu Ăn Liền', 'Miến Lươn', 'Cháo Thịt Bằm'],
    unit: 'Gói',
    sizes: ['75g', '65g', 'ly 70g'],
    price: [3500, 15000],
    unit2: { name: 'Thùng', ex: [30] },
  },
  {
    group: 'Gia vị',
    names: ['Nước Mắm', 'Nước Tương', 'Hạt Nêm', 'Bột Ngọt', 'Tương Ớt', 'Dầu Hào', 'Tiêu Đen Xay'],
    unit: 'Chai',
    sizes: ['chai 250ml', 'chai 500ml', 'gói 400g'],
    price: [9000, 65000],
    unit2: { name: 'Thùng', ex: [12, 24] },
  },
  {
    group: 'Dầu ăn',
    names: ['Dầu Ăn Thực Vật', 'Dầu Đậu Nành', 'Dầu Mè', 'Dầu Gấc'],
    unit: 'Chai',
    sizes: ['1 lít', '2 lít', '5 lít'],
    price: [42000, 240000],
    unit2: { name: 'Thùng', ex: [6, 12] },
  },
  {
    group: 'Gạo - Ngũ cốc',
    names: ['Gạo ST25', 'Gạo Tám Thơm', 'Gạo Nàng Hoa', 'Nếp Cái Hoa Vàng', 'Ngũ Cốc Dinh Dưỡng', 'Bột Năng'],
    unit: 'Túi',
    sizes: ['túi 2kg', 'túi 5kg', 'túi 10kg'],
    price: [45000, 380000],
    unit2: { name: 'Bao', ex: [5, 10] },
  },
  {
    group: 'Hóa mỹ phẩm',
    names: ['Nước Rửa Chén', 'Bột Giặt', 'Nước Giặt', 'Dầu Gội', 'Kem Đánh Răng', 'Xà Bông Cục', 'Nước Lau Sàn'],
    unit: 'Chai',
    sizes: ['750ml', '1.8 lít', 'gói 3kg'],
    price: [18000, 190000],
    unit2: { name: 'Thùng', ex: [8, 12] },
  },
];

/**
 * The empty last entry is a value like the others and stands for a check-in without a note, which
 * the table also stores as "". An even pick gives it once in eight.
 */
export const CHECKIN_NOTES = [
  'Khách hẹn tuần sau đặt hàng',
  'Đã giới thiệu sản phẩm mới',
  'Cửa hàng đóng cửa, sẽ ghé lại',
  'Kiểm tra tồn kho, bổ sung hàng',
  'Khách phản hồi tốt về Cà Phê Sữa',
  'Thu tiền đơn hàng tuần trước',
  'Trưng bày lại kệ hàng',
  '',
] as const;

/**
 * The empty note is listed twice to give it more weight: an even pick leaves two orders in seven
 * without a note. Removing the seeming duplicate would change that to one in six.
 */
export const ORDER_NOTES = [
  '',
  '',
  'Giao buổi sáng',
  'Giao trước 10 giờ',
  'Gọi trước khi giao',
  'Khách thanh toán tiền mặt',
  'Chuyển khoản sau khi nhận hàng',
] as const;
