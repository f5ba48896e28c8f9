import type { FileSaver } from './types';

// A link to the bytes with a file name downloads them; the address is let go once the browser has taken it.
export const fileSaver: FileSaver = {
  async save({ name, bytes, type }) {
    try {
      const address = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      return true;
    } catch {
      return false;
    }
  },
};
