// The 37-key object row shared by customers, customer groups and order lines.
export interface ObjectRecord {
  stt: number;
  Id: string;
  SoPhieu: string;
  NgayPhieu: string;
  MaKH_NCC: string;
  TenKH_NCC: string;
  TenNCC_NV: string;
  TenKH_phuongthucCN: string;
  PhuongThucCN_LyDo_Method: string;
  Group_ID: string;
  Group_Name: string;
  Code: string;
  Name: string;
  ChiTietTon: string;
  /**
   * The only field that may be null: null means no value was given, which stays distinct from
   * false.
   */
  IsMobi: boolean | null;
  Unit: string;
  Unit3: string;
  Unit2: string;
  Price2: number;
  Ex2: number;
  Price: number;
  ChietKhau: number;
  Qty: number;
  Discount: number;
  /**
   * Not calculated here. Passing Qty 3 and Price 64600 without Total gives a Total of 0, so the
   * caller has to supply it.
   */
  Total: number;
  /**
   * A number in this record, whereas ProductRecord carries its Instock as text.
   */
  Instock: number;
  IMG: string;
  Note: string;
  Price3: number;
  Ex3: number;
  NotePrice2: string;
  NotePrice3: string;
  Address: string;
  s_Product_ID: string;
  f_QuantitySend: number;
  Phone: string;
  Index: number;
}

/**
 * Callers give only the fields they know. The `??` replaces undefined and null but keeps a given
 * 0, false or empty string.
 */
export function objectRecord(values: Partial<ObjectRecord>): ObjectRecord {
  // Every key is written out, so each row has all 37 in the same order however few values came in.
  // A new field needs a line here as well as in the interface.
  return {
    stt: values.stt ?? 0,
    Id: values.Id ?? '',
    SoPhieu: values.SoPhieu ?? '',
    NgayPhieu: values.NgayPhieu ?? '',
    MaKH_NCC: values.MaKH_NCC ?? '',
    TenKH_NCC: values.TenKH_NCC ?? '',
    TenNCC_NV: values.TenNCC_NV ?? '',
    TenKH_phuongthucCN: values.TenKH_phuongthucCN ?? '',
    PhuongThucCN_LyDo_Method: values.PhuongThucCN_LyDo_Method ?? '',
    Group_ID: values.Group_ID ?? '',
    Group_Name: values.Group_Name ?? '',
    Code: values.Code ?? '',
    Name: values.Name ?? '',
    ChiTietTon: values.ChiTietTon ?? '',
    IsMobi: values.IsMobi ?? null,
    Unit: values.Unit ?? '',
    Unit3: values.Unit3 ?? '',
    Unit2: values.Unit2 ?? '',
    Price2: values.Price2 ?? 0,
    Ex2: values.Ex2 ?? 0,
    Price: values.Price ?? 0,
    ChietKhau: values.ChietKhau ?? 0,
    Qty: values.Qty ?? 0,
    Discount: values.Discount ?? 0,
    Total: values.Total ?? 0,
    Instock: values.Instock ?? 0,
    IMG: values.IMG ?? '',
    Note: values.Note ?? '',
    Price3: values.Price3 ?? 0,
    Ex3: values.Ex3 ?? 0,
    NotePrice2: values.NotePrice2 ?? '',
    NotePrice3: values.NotePrice3 ?? '',
    Address: values.Address ?? '',
    s_Product_ID: values.s_Product_ID ?? '',
    f_QuantitySend: values.f_QuantitySend ?? 0,
    Phone: values.Phone ?? '',
    Index: values.Index ?? 0,
  };
}
