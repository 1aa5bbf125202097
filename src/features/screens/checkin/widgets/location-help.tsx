/** How to let this web app read the position, in the two browsers salespeople carry. */
export function LocationHelp() {
  // The steps go from the site's own permission to the phone's location setting, because either
  // one can block the reading. The quoted "Thử lại" is the label of the button shown beneath this
  // help in the position preview, so the two texts must stay the same.
  return (
    <div className="checkin-help">
      <p className="checkin-preview__line">Cho phép trang này dùng vị trí, rồi bấm "Thử lại":</p>
      <p className="checkin-help__browser">Chrome trên Android</p>
      <ol className="checkin-help__steps">
        <li>Chạm biểu tượng bên trái địa chỉ trang (ổ khóa hoặc ⓘ), chọn "Quyền" rồi "Vị trí", chọn "Cho phép".</li>
        <li>Nếu vẫn không được: vào Cài đặt của điện thoại, bật "Vị trí"; trong Ứng dụng → Chrome → Quyền → Vị trí, chọn "Cho phép khi dùng ứng dụng".</li>
      </ol>
      <p className="checkin-help__browser">Safari trên iPhone</p>
      <ol className="checkin-help__steps">
        <li>Chạm "aA" ở thanh địa chỉ, chọn "Cài đặt trang web", mục "Vị trí" chọn "Cho phép".</li>
        <li>Nếu vẫn không được: vào Cài đặt → Quyền riêng tư & Bảo mật → Dịch vụ định vị, bật lên; mục "Trang web Safari" chọn "Khi dùng ứng dụng".</li>
      </ol>
    </div>
  );
}
