/**
 * Vietnamese folding table: each entry lists the accented letters (precomposed, as "a|b|c"
 * alternatives) that fold to the letter at the same index of `vietnameseReplacement`.
 */
export const vietnameseRegex: readonly string[] = [
  'à|á|ạ|ả|ã|â|ầ|ấ|ậ|ẩ|ẫ|ă|ằ|ắ|ặ|ẳ|ẵ',
  'À|Á|Ạ|Ả|Ã|Â|Ầ|Ấ|Ậ|Ẩ|Ẫ|Ă|Ằ|Ắ|Ặ|Ẳ|Ẵ',
  'è|é|ẹ|ẻ|ẽ|ê|ề|ế|ệ|ể|ễ',
  'È|É|Ẹ|Ẻ|Ẽ|Ê|Ề|Ế|Ệ|Ể|Ễ',
  'ò|ó|ọ|ỏ|õ|ô|ồ|ố|ộ|ổ|ỗ|ơ|ờ|ớ|ợ|ở|ỡ',
  'Ò|Ó|Ọ|Ỏ|Õ|Ô|Ồ|Ố|Ộ|Ổ|Ỗ|Ơ|Ờ|Ớ|Ợ|Ở|Ỡ',
  'ù|ú|ụ|ủ|ũ|ư|ừ|ứ|ự|ử|ữ',
  'Ù|Ú|Ụ|Ủ|Ũ|Ư|Ừ|Ứ|Ự|Ử|Ữ',
  'ì|í|ị|ỉ|ĩ',
  'Ì|Í|Ị|Ỉ|Ĩ',
  'đ',
  'Đ',
  'ỳ|ý|ỵ|ỷ|ỹ',
  'Ỳ|Ý|Ỵ|Ỷ|Ỹ',
];

/** The base letter of each `vietnameseRegex` entry, in the same order. */
export const vietnameseReplacement = 'aAeEoOuUiIdDyY';
