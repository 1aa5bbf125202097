// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ReportResponse } from '../../model/response/report-response';
import { invoiceText } from './invoice-text';
import { reportCsv, reportCsvFileName } from './report-csv';

const lines = [
  ReportResponse.fromJson({
    OrderDate: '20-12-2026',
    s_Order_ID: 'DH0001',
    ObjectName: 'Tạp hóa "Minh Châu", Hà Nội',
    EmployeeName: 'Nguyễn Thị Lan',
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
    s_Invoice: '<p>Đơn <b>DH0002</b><br>Ghi chú:\n  giao   sáng</p>',
    m_Ordertotal: 99.5,
    m_OrderTotalDiscount: 100,
    Tienbanhang: 99.5,
    Trahang: 20.25,
    Tienthucban: 79.25,
  }),
];

describe('report CSV', () => {
  it('writes a BOM, a header and one row per line with the card text and plain amounts', () => {
    expect(reportCsv(lines)).toBe(
      '\uFEFF' +
        'Ngày,Số đơn,Khách hàng,Nhân viên,Đơn hàng,Đặt hàng,Trước CK,Tổng bán,Trả hàng,Thực bán\r\n' +
        '20-12-2026,DH0001,"Tạp hóa ""Minh Châu"", Hà Nội",Nguyễn Thị Lan,' +
        '"DH0001 - 20-12-2026; Tạp hóa Minh Châu & Con (KH01); Đặt hàng: 1,250,000",1250000,1300000.5,1250000,0,1250000\r\n' +
        "21-12-2026,DH0002,'=Cửa hàng Đức,Trần Văn Bình,Đơn DH0002; Ghi chú: giao sáng,99.5,100,99.5,20.25,79.25\r\n",
    );
  });

  it('no lines: the header alone', () => {
    expect(reportCsv([]).split('\r\n')).toHaveLength(2);
  });

  it.each([
    ['', ''],
    ['plain text', 'plain text'],
    ['<table><tr><td>A</td><td>B</td></tr></table>', 'A; B'],
    ['<div>x<style>p{color:red}</style><img src=x onerror=alert(1)>y</div>', 'xy'],
    ['&lt;b&gt; &nbsp;5&nbsp;đ', '<b> 5 đ'],
  ])('the visible text of %j is %j', (html, text) => {
    expect(invoiceText(html)).toBe(text);
  });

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
    expect(csv.slice(csv.indexOf('Thực bán\r\n') + 'Thực bán\r\n'.length)).toBe(`,,${cell},,,0,0,0,0,0\r\n`);
  });

  it.each([
    [{ fromDate: '03-01-2024', toDate: '03-31-2024' }, 'thong-ke-doanh-so_03-01-2024_03-31-2024.csv'],
    [{ fromDate: '../x', toDate: '03-31-2024' }, 'thong-ke-doanh-so.csv'],
    [undefined, 'thong-ke-doanh-so.csv'],
  ])('names the file of %j %s', (period, name) => {
    expect(reportCsvFileName(period)).toBe(name);
  });
});
