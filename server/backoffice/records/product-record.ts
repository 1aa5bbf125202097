// The 22-key product row; also the shape of the report filter items.
export interface ProductRecord {
  Id: string;
  IdChar: string;
  Name: string;
  s_Unit: string;
  s_GroupName: string;
  GiaBan: number;
  f_Discount: number;
  f_Discount2: number;
  /**
   * The Format_ texts are independent of the numbers: GiaBan 58100 without Format_GiaBan leaves
   * the text empty, so the caller must set both.
   */
  Format_GiaBan: string;
  Format_GiaMua: string;
  Format_Price2: string;
  Format_Price3: string;
  Ex2: number;
  Price2: number;
  Unit2: string;
  NotePrice2: string;
  Ex3: number;
  Price3: number;
  Unit3: string;
  NotePrice3: string;
  GiaMua: number;
  /**
   * Text, so a record built without a stock figure shows an empty string rather than '0'.
   */
  Instock: string;
}

/**
 * Fills each absent field with an empty string or 0. Filter items rely on this: they set at most
 * Id, IdChar and Name and still go out with all 22 keys.
 */
export function productRecord(values: Partial<ProductRecord>): ProductRecord {
  return {
    Id: values.Id ?? '',
    IdChar: values.IdChar ?? '',
    Name: values.Name ?? '',
    s_Unit: values.s_Unit ?? '',
    s_GroupName: values.s_GroupName ?? '',
    GiaBan: values.GiaBan ?? 0,
    f_Discount: values.f_Discount ?? 0,
    f_Discount2: values.f_Discount2 ?? 0,
    Format_GiaBan: values.Format_GiaBan ?? '',
    Format_GiaMua: values.Format_GiaMua ?? '',
    Format_Price2: values.Format_Price2 ?? '',
    Format_Price3: values.Format_Price3 ?? '',
    Ex2: values.Ex2 ?? 0,
    Price2: values.Price2 ?? 0,
    Unit2: values.Unit2 ?? '',
    NotePrice2: values.NotePrice2 ?? '',
    Ex3: values.Ex3 ?? 0,
    Price3: values.Price3 ?? 0,
    Unit3: values.Unit3 ?? '',
    NotePrice3: values.NotePrice3 ?? '',
    GiaMua: values.GiaMua ?? 0,
    Instock: values.Instock ?? '',
  };
}
