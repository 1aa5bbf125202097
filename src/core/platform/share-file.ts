/** How a file left the app. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

interface ShareTarget {
  canShare?: (data: ShareData) => boolean;
  share?: (data: ShareData) => Promise<void>;
}

/**
 * Hands a file to the phone's share sheet where the browser can share files, and saves it as a
 * download otherwise (or when sharing is refused). Call it from the tap itself: sharing needs a
 * fresh user gesture.
 */
export async function shareOrDownloadFile(
  file: File,
  title: string,
  target: ShareTarget = navigator as ShareTarget,
): Promise<ShareOutcome> {
  const data: ShareData = { files: [file], title };
  if (typeof target.share === 'function' && canShare(target, data)) {
    try {
      await target.share(data);
      return 'shared';
    } catch (error) {
      // Closing the share sheet is the person's choice, not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  downloadFile(file);
  return 'downloaded';
}

/** Some browsers throw rather than answer no for data they cannot share. */
function canShare(target: ShareTarget, data: ShareData): boolean {
  try {
    return target.canShare?.(data) === true;
  } catch {
    return false;
  }
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started reading the blob by the next task; a minute leaves slow phones room.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
