import { useEffect, useRef, useState } from 'react';
import type { CheckinListCubit } from '../cubit/checkin-list-cubit';

/**
 * The small photo of a listed check-in, fetched once its row comes into view (never for rows
 * scrolled past unseen); the list's pictures are kept for the session, so it shows at once again.
 */
export function CheckinThumbnail({ cubit, sId }: { cubit: CheckinListCubit; sId: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [seen, setSeen] = useState(false);
  const [picture, setPicture] = useState<string | undefined>(undefined);

  useEffect(() => {
    const element = box.current;
    if (element === null || seen) return;
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [seen]);

  useEffect(() => {
    if (!seen) return;
    let shown = true;
    cubit.thumbnailOf(sId).then(
      (url) => {
        if (shown) setPicture(url);
      },
      () => undefined, // no picture this time: the row shows its placeholder
    );
    return () => {
      shown = false;
    };
  }, [cubit, sId, seen]);

  return (
    <span ref={box} className="checkin-thumb">
      {picture !== undefined && picture !== '' && <img className="checkin-thumb__img" src={picture} alt="Ảnh nhỏ của check-in" />}
    </span>
  );
}
