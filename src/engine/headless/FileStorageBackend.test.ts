import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStorageBackend } from './FileStorageBackend';

describe('FileStorageBackend', () => {
    let dir: string;
    beforeEach(() => {
        dir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-'));
    });
    afterEach(() => {
        fs.rmSync(dir, { recursive: true, force: true });
    });

    it('survives a new backend instance on the same file', () => {
        const file = path.join(dir, 'sub', 'save.json');
        const a = new FileStorageBackend(file);
        a.setItem('score', '12');
        a.setItem('名字', '船长 "一号"');
        a.setItem('gone', 'x');
        a.removeItem('gone');

        const b = new FileStorageBackend(file);
        expect(b.getItem('score')).toBe('12');
        expect(b.getItem('名字')).toBe('船长 "一号"');
        expect(b.getItem('gone')).toBeNull();
        expect(b.length).toBe(2);
        // The rename leaves no temporary file behind.
        expect(fs.readdirSync(path.dirname(file))).toEqual(['save.json']);

        b.clear();
        expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({});
        expect(new FileStorageBackend(file).length).toBe(0);
    });

    it('starts empty from a missing or corrupt file and keeps working', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const file = path.join(dir, 'bad.json');
        fs.writeFileSync(file, '{"a": "1"');
        const s = new FileStorageBackend(file);
        expect(s.length).toBe(0);
        expect(warn).toHaveBeenCalled();
        s.setItem('a', '2');
        expect(new FileStorageBackend(file).getItem('a')).toBe('2');
        expect(new FileStorageBackend(path.join(dir, 'none.json')).length).toBe(0);
        warn.mockRestore();
    });

    it('keeps the memory copy when the file cannot be written', () => {
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        // A directory where the file should be makes the rename fail.
        const file = path.join(dir, 'taken');
        fs.mkdirSync(path.join(file, 'x'), { recursive: true });
        const s = new FileStorageBackend(file);
        expect(() => s.setItem('k', 'v')).not.toThrow();
        expect(s.getItem('k')).toBe('v');
        expect(warn).toHaveBeenCalled();
        expect(fs.readdirSync(dir)).toEqual(['taken']);
        warn.mockRestore();
    });
});
