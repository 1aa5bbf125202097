import './dual-ring-loading.css';

/** The loading ring: a white turning ring on an orange rounded square, centred in its space. */
export function DualRingLoading() {
  return (
    <div className="dual-ring">
      <div className="dual-ring__box" role="progressbar" aria-label="Đang tải">
        <span className="dual-ring__spinner" />
      </div>
    </div>
  );
}
