import * as Sharing from 'expo-sharing';

import { shareFile } from '../share/index.native';

const written: { uri: string; content: unknown; deleted: boolean }[] = [];

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    exists: boolean;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
      this.exists = written.some((file) => file.uri === this.uri && !file.deleted);
    }
    delete() {
      written.filter((file) => file.uri === this.uri).forEach((file) => (file.deleted = true));
    }
    create() {
      written.push({ uri: this.uri, content: undefined, deleted: false });
    }
    write(content: unknown) {
      written[written.length - 1].content = content;
    }
  },
}));

const available = Sharing.isAvailableAsync as jest.Mock;
const shareAsync = Sharing.shareAsync as jest.Mock;

describe('sharing a file on a phone', () => {
  beforeEach(() => {
    written.length = 0;
    shareAsync.mockClear();
    available.mockResolvedValue(true);
  });

  it('writes the file to the cache, over an older copy, and hands it to the share sheet with its type', async () => {
    await shareFile({ name: 'receipt-57.pdf', mimeType: 'application/pdf', content: new Uint8Array([37, 80]) });
    await shareFile({ name: 'receipt-57.pdf', mimeType: 'application/pdf', content: new Uint8Array([1]) });
    expect(written.filter((file) => !file.deleted)).toEqual([{ uri: 'file:///cache/receipt-57.pdf', content: new Uint8Array([1]), deleted: false }]);
    expect(shareAsync).toHaveBeenLastCalledWith('file:///cache/receipt-57.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'receipt-57.pdf' });

    await shareFile({ name: 'live-classes.ics', mimeType: 'text/calendar', content: 'BEGIN:VCALENDAR\r\n' });
    expect(shareAsync).toHaveBeenLastCalledWith('file:///cache/live-classes.ics', expect.objectContaining({ mimeType: 'text/calendar', UTI: 'public.calendar-event' }));
  });

  it('rejects, writing nothing, where the device has no share sheet', async () => {
    available.mockResolvedValue(false);
    await expect(shareFile({ name: 'a.pdf', mimeType: 'application/pdf', content: '' })).rejects.toThrow('Sharing is not available');
    expect(written).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});
