import type { OfferOutcome, PickedFile, UserFiles } from '../platform';

/**
 * The share sheet with a file where the browser can share files (phones), else a
 * download; a file input for picking.
 */
export class WebUserFiles implements UserFiles {
  async offer(file: { name: string; type: string; text: string; title: string }): Promise<OfferOutcome> {
    const blob = new File([file.text], file.name, { type: file.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [blob] })) {
      try {
        await navigator.share({ files: [blob], title: file.title });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // refused (no user gesture left, a policy): the download still works
      }
    }
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // the download has taken the data long before this
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'saved';
  }

  pick(accept: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const finish = (file: File | undefined) => {
        input.remove();
        resolve(
          file && { name: file.name, size: file.size, bytes: async () => new Uint8Array(await file.arrayBuffer()) },
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => finish(undefined), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
