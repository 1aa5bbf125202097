// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ReportFilter, ReportPeriod } from '../../model/local/report-summary';
import { ReportResponse } from '../../model/response/report-response';
import { reportCsv, reportCsvFileName } from './report-csv';

/**
 * The first line needs quoting for its comma and inner quotes, and carries one amount as a string.
 * The second has a name starting with "=", a status with a comma, and decimals. Both carry card
 * markup that must not reach the CSV.
 */
const lines = [
  ReportResponse.fromJson({
    OrderDate: '20-12-2026',
    s_Order_ID: 'DH0001',
    ObjectName: 'Tạp hóa "Minh Châu", Hà Nội',
    EmployeeName: 'Nguyễn Thị Lan',
    strStatus: 'Chờ duyệt',
    s_Invoice:
      '<div style="font-weight:500">DH0001 - 20-12-2026</div><div>Tạp hóa Minh Châu &amp; Con (KH01)</div>' +
      '<div><span style="color:#757575">Đặt hàng:</span> 1,250,000</div><script>alert(1)</script>',
    m_Ordertotal: 1250000,
    m_OrderTotalDiscount: '1300000.5',
    Tienbanhang: 1250000,
    Trahang: 0,
    Tienthucban: 1250000,
  }),
  ReportResponse.fromJson({
    OrderDate: '21-12-2026',
    s_Order_ID: 'DH0002',
    ObjectName: '=Cửa hàng Đức',
    EmployeeName: 'Trần Văn Bình',
    strStatus: 'Đã duyệt, chờ giao',
    s_Invoice: '<p>Đơn <b>DH0002</b><br>Ghi chú:\n  giao   sáng</p>',
    m_Ordertotal: 99.5,
    m_OrderTotalDiscount: 100,
    Tienbanhang: 99.5,
    Trahang: 20.25,
    Tienthucban: 79.25,
  }),
];

describe('report CSV', () => {
  it('writes a BOM, a header and one row per line with the order\'s fields and plain amounts, not the card\'s text', () => {
    // Comparing the whole string pins the column order, the CRLF endings and the one after the
    // last row. The "=" name gets an apostrophe but no quotes, since it holds no comma, quote or
    // line break.
    expect(reportCsv(lines)).toBe(
      '\uFEFF' +
        'Ngày,Số đơn,Khách hàng,Nhân viên,Trạng thái,Đặt hàng,Trước CK,Tổng bán,Trả hàng,Thực bán\r\n' +
        '20-12-2026,DH0001,"Tạp hóa ""Minh Châu"", Hà Nội",Nguyễn Thị Lan,Chờ duyệt,1250000,1300000.5,1250000,0,1250000\r\n' +
        "21-12-2026,DH0002,'=Cửa hàng Đức,Trần Văn Bình,\"Đã duyệt, chờ giao\",99.5,100,99.5,20.25,79.25\r\n",
    );
  });

  it('no lines: the header alone', () => {
    // The header ends with CRLF, so splitting gives the header and one empty string: two parts.
    expect(reportCsv([]).split('\r\n')).toHaveLength(2);
  });

  // Only the name reaches the file name; kind and title play no part in it.
  const area = (name: string): ReportFilter => ({ kind: 'area', title: 'Khu vực', name });
  const group = (name: string): ReportFilter => ({ kind: 'groupCustomer', title: 'Nhóm khách hàng', name });
  const march = { fromDate: '03-01-2024', toDate: '03-31-2024' };

  // Blanks before the sign, a no-break space included, do not stop the apostrophe. A cell with a
  // line break is also quoted, with the apostrophe inside the quotes. The last two cases have
  // their sign after other text and stay unchanged.
  it.each([
    [' =1+1', "' =1+1"],
    ['   @SUM(A1)', "'   @SUM(A1)"],
    ['\n=HYPERLINK("http://evil.test")', '"\'\n=HYPERLINK(""http://evil.test"")"'],
    ['\r\n+1', '"\'\r\n+1"'],
    ['\u00a0-2', "'\u00a0-2"],
    ['\tx', "'\tx"],
    ['Cửa hàng = 1', 'Cửa hàng = 1'],
    ['Tạp hóa - Minh', 'Tạp hóa - Minh'],
  ])('keeps %j as text in a spreadsheet: %s', (name, cell) => {
    const csv = reportCsv([ReportResponse.fromJson({ ObjectName: name })]);
    // Cuts after the header's last cell instead of splitting on CRLF, because a name such as
    // "\r\n+1" holds a CRLF itself. The other text fields are empty and the five amounts fall back
    // to 0.
    expect(csv.slice(csv.indexOf('Thực bán\r\n') + 'Thực bán\r\n'.length)).toBe(`,,${cell},,,0,0,0,0,0\r\n`);
  });

  // One unreadable end drops both dates, and a blank filter name adds no part. The long area name
  // is cut at 30 characters, which leaves "khu-vuc-co-mot-cai-ten-rat-la-"; trimming runs after
  // the cut, so the trailing dash goes too.
  it.each<[ReportPeriod | undefined, ReportFilter[], string]>([
    // Sent month first, named day first as the app shows dates.
    [march, [], 'thong-ke-doanh-so_01-03-2024_31-03-2024.csv'],
    [{ fromDate: '12-20-2026', toDate: '12-20-2026' }, [], 'thong-ke-doanh-so_20-12-2026_20-12-2026.csv'],
    [march, [area('Miền Bắc'), group('Đại lý cấp 1')], 'thong-ke-doanh-so_01-03-2024_31-03-2024_mien-bac_dai-ly-cap-1.csv'],
    [march, [area('../../etc/passwd'), group('  ')], 'thong-ke-doanh-so_01-03-2024_31-03-2024_etc-passwd.csv'],
    [march, [area('Khu vực có một cái tên rất là dài dòng')], 'thong-ke-doanh-so_01-03-2024_31-03-2024_khu-vuc-co-mot-cai-ten-rat-la.csv'],
    [{ fromDate: '../x', toDate: '03-31-2024' }, [area('Miền Nam')], 'thong-ke-doanh-so_mien-nam.csv'],
    [undefined, [], 'thong-ke-doanh-so.csv'],
  ])('names the file of %j with %j %s', (period, filters, name) => {
    expect(reportCsvFileName(period, filters)).toBe(name);
  });
});
