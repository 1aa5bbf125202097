// Wards and districts used by the demo reverse geocoder and for customer addresses.
// Coordinates are approximate ward centres.

export interface Place {
  /**
   * The bare name, without a house number. It does not identify a place: "Quang Trung" stands in
   * both Hà Nội and TP. Hồ Chí Minh, and "Điện Biên Phủ" in both Đà Nẵng and Hải Phòng.
   */
  street: string;
  /**
   * Includes the word "Phường", so text built from it must not add that again. Ward names repeat
   * as well: "Phường 11" belongs to Quận 3 and to Quận 6, so a ward needs its district beside it.
   */
  ward: string;
  /**
   * Carries its own prefix, which is "Quận" except for "TP. Thủ Đức"; code that strips or matches
   * the prefix has to allow for both.
   */
  district: string;
  /**
   * Typed as a plain string, so the compiler accepts any spelling; the entries below use the
   * constants to stay uniform.
   */
  province: string;
  /**
   * Decimal degrees north, from 10.0250 to 21.0652 in this list.
   */
  lat: number;
  /**
   * Decimal degrees east, from 105.7600 to 108.2450 here. Swapping it with `lat` would give a
   * latitude above 90, which does not exist. A degree of longitude is also shorter than one of
   * latitude, about 93% of it at 21° north and 98% at 10°, which matters when distances are
   * compared.
   */
  lon: number;
}

/**
 * Used by 19 of the 48 entries, so an even pick over the list lands here most often.
 */
const HN = 'Hà Nội';
/**
 * Written with the "TP." prefix, unlike the other four names. A search for "TP." also hits the
 * district "TP. Thủ Đức".
 */
const HCM = 'TP. Hồ Chí Minh';
const DN = 'Đà Nẵng';
/**
 * Its entries lie only about a tenth of a degree south of the southernmost one in Hà Nội (20.8610
 * against 20.9683); longitude, near 106.7 against 105.8, separates the two cities far better.
 */
const HP = 'Hải Phòng';
/**
 * Shares its longitudes with Hà Nội (around 105.77), so only latitude, near 10 against 21, tells
 * them apart.
 */
const CT = 'Cần Thơ';

/**
 * No single field is unique, but street and province together are, as are ward and district.
 * `readonly` stops callers from adding or replacing entries at compile time, yet the fields of an
 * entry remain writable, and a change to one would be seen by every importer because the objects
 * are shared. Entries are grouped by province; inserting one in the middle shifts the index of
 * those after it.
 */
export const PLACES: readonly Place[] = [
  // Hà Nội
  { street: 'Hàng Bài', ward: 'Phường Hàng Bài', district: 'Quận Hoàn Kiếm', province: HN, lat: 21.0227, lon: 105.8522 },
  { street: 'Hàng Đào', ward: 'Phường Hàng Đào', district: 'Quận Hoàn Kiếm', province: HN, lat: 21.0343, lon: 105.8506 },
  { street: 'Tràng Tiền', ward: 'Phường Tràng Tiền', district: 'Quận Hoàn Kiếm', province: HN, lat: 21.0245, lon: 105.8565 },
  { street: 'Phan Đình Phùng', ward: 'Phường Quán Thánh', district: 'Quận Ba Đình', province: HN, lat: 21.0411, lon: 105.8413 },
  { street: 'Kim Mã', ward: 'Phường Kim Mã', district: 'Quận Ba Đình', province: HN, lat: 21.0318, lon: 105.8236 },
  { street: 'Đội Cấn', ward: 'Phường Đội Cấn', district: 'Quận Ba Đình', province: HN, lat: 21.0358, lon: 105.8277 },
  { street: 'Tôn Đức Thắng', ward: 'Phường Hàng Bột', district: 'Quận Đống Đa', province: HN, lat: 21.0233, lon: 105.8328 },
  { street: 'Chùa Bộc', ward: 'Phường Quang Trung', district: 'Quận Đống Đa', province: HN, lat: 21.0075, lon: 105.8255 },
  { street: 'Láng Hạ', ward: 'Phường Láng Hạ', district: 'Quận Đống Đa', province: HN, lat: 21.0148, lon: 105.8123 },
  { street: 'Cầu Giấy', ward: 'Phường Quan Hoa', district: 'Quận Cầu Giấy', province: HN, lat: 21.0355, lon: 105.8004 },
  { street: 'Trần Duy Hưng', ward: 'Phường Trung Hòa', district: 'Quận Cầu Giấy', province: HN, lat: 21.0093, lon: 105.8006 },
  { street: 'Xuân Thủy', ward: 'Phường Dịch Vọng Hậu', district: 'Quận Cầu Giấy', province: HN, lat: 21.0368, lon: 105.7838 },
  { street: 'Bạch Mai', ward: 'Phường Bạch Mai', district: 'Quận Hai Bà Trưng', province: HN, lat: 21.0012, lon: 105.8515 },
  { street: 'Minh Khai', ward: 'Phường Minh Khai', district: 'Quận Hai Bà Trưng', province: HN, lat: 20.9962, lon: 105.8588 },
  { street: 'Nguyễn Trãi', ward: 'Phường Thượng Đình', district: 'Quận Thanh Xuân', province: HN, lat: 20.9987, lon: 105.8157 },
  { street: 'Lạc Long Quân', ward: 'Phường Xuân La', district: 'Quận Tây Hồ', province: HN, lat: 21.0652, lon: 105.8091 },
  { street: 'Giải Phóng', ward: 'Phường Hoàng Liệt', district: 'Quận Hoàng Mai', province: HN, lat: 20.9683, lon: 105.8415 },
  { street: 'Nguyễn Văn Cừ', ward: 'Phường Ngọc Lâm', district: 'Quận Long Biên', province: HN, lat: 21.0440, lon: 105.8722 },
  { street: 'Quang Trung', ward: 'Phường Quang Trung', district: 'Quận Hà Đông', province: HN, lat: 20.9711, lon: 105.7788 },
  // TP. Hồ Chí Minh
  { street: 'Lê Lợi', ward: 'Phường Bến Nghé', district: 'Quận 1', province: HCM, lat: 10.7736, lon: 106.7010 },
  { street: 'Nguyễn Trãi', ward: 'Phường Bến Thành', district: 'Quận 1', province: HCM, lat: 10.7710, lon: 106.6925 },
  { street: 'Đinh Tiên Hoàng', ward: 'Phường Đa Kao', district: 'Quận 1', province: HCM, lat: 10.7890, lon: 106.6990 },
  { street: 'Võ Văn Tần', ward: 'Phường Võ Thị Sáu', district: 'Quận 3', province: HCM, lat: 10.7790, lon: 106.6880 },
  { street: 'Cách Mạng Tháng Tám', ward: 'Phường 11', district: 'Quận 3', province: HCM, lat: 10.7850, lon: 106.6780 },
  { street: 'Trần Hưng Đạo', ward: 'Phường 1', district: 'Quận 5', province: HCM, lat: 10.7560, lon: 106.6800 },
  { street: 'Hậu Giang', ward: 'Phường 11', district: 'Quận 6', province: HCM, lat: 10.7480, lon: 106.6350 },
  { street: 'Nguyễn Thị Thập', ward: 'Phường Tân Phú', district: 'Quận 7', province: HCM, lat: 10.7380, lon: 106.7200 },
  { street: 'Sư Vạn Hạnh', ward: 'Phường 12', district: 'Quận 10', province: HCM, lat: 10.7700, lon: 106.6700 },
  { street: 'Phan Đăng Lưu', ward: 'Phường 3', district: 'Quận Bình Thạnh', province: HCM, lat: 10.8030, lon: 106.6930 },
  { street: 'Xô Viết Nghệ Tĩnh', ward: 'Phường 25', district: 'Quận Bình Thạnh', province: HCM, lat: 10.8040, lon: 106.7140 },
  { street: 'Phan Xích Long', ward: 'Phường 2', district: 'Quận Phú Nhuận', province: HCM, lat: 10.7990, lon: 106.6880 },
  { street: 'Cộng Hòa', ward: 'Phường 4', district: 'Quận Tân Bình', province: HCM, lat: 10.8010, lon: 106.6530 },
  { street: 'Quang Trung', ward: 'Phường 10', district: 'Quận Gò Vấp', province: HCM, lat: 10.8360, lon: 106.6620 },
  { street: 'Võ Văn Ngân', ward: 'Phường Linh Chiểu', district: 'TP. Thủ Đức', province: HCM, lat: 10.8500, lon: 106.7700 },
  { street: 'Kinh Dương Vương', ward: 'Phường An Lạc', district: 'Quận Bình Tân', province: HCM, lat: 10.7250, lon: 106.6100 },
  // Đà Nẵng
  { street: 'Bạch Đằng', ward: 'Phường Hải Châu 1', district: 'Quận Hải Châu', province: DN, lat: 16.0718, lon: 108.2240 },
  { street: 'Nguyễn Văn Linh', ward: 'Phường Nam Dương', district: 'Quận Hải Châu', province: DN, lat: 16.0585, lon: 108.2130 },
  { street: 'Hùng Vương', ward: 'Phường Hải Châu 2', district: 'Quận Hải Châu', province: DN, lat: 16.0672, lon: 108.2185 },
  { street: 'Điện Biên Phủ', ward: 'Phường Chính Gián', district: 'Quận Thanh Khê', province: DN, lat: 16.0640, lon: 108.1980 },
  { street: 'Võ Nguyên Giáp', ward: 'Phường Phước Mỹ', district: 'Quận Sơn Trà', province: DN, lat: 16.0700, lon: 108.2450 },
  { street: 'Ngũ Hành Sơn', ward: 'Phường Mỹ An', district: 'Quận Ngũ Hành Sơn', province: DN, lat: 16.0480, lon: 108.2420 },
  { street: 'Tôn Đức Thắng', ward: 'Phường Hòa Minh', district: 'Quận Liên Chiểu', province: DN, lat: 16.0620, lon: 108.1700 },
  // Hải Phòng
  { street: 'Điện Biên Phủ', ward: 'Phường Minh Khai', district: 'Quận Hồng Bàng', province: HP, lat: 20.8610, lon: 106.6820 },
  { street: 'Lạch Tray', ward: 'Phường Đằng Giang', district: 'Quận Ngô Quyền', province: HP, lat: 20.8500, lon: 106.6980 },
  { street: 'Tô Hiệu', ward: 'Phường Trại Cau', district: 'Quận Lê Chân', province: HP, lat: 20.8530, lon: 106.6800 },
  // Cần Thơ
  { street: 'Hòa Bình', ward: 'Phường Tân An', district: 'Quận Ninh Kiều', province: CT, lat: 10.0340, lon: 105.7870 },
  { street: '30 Tháng 4', ward: 'Phường Xuân Khánh', district: 'Quận Ninh Kiều', province: CT, lat: 10.0250, lon: 105.7700 },
  { street: 'Cách Mạng Tháng Tám', ward: 'Phường An Thới', district: 'Quận Bình Thủy', province: CT, lat: 10.0600, lon: 105.7600 },
];
