/*
 * Checks the key-value store over two kinds of backend, one in memory and one whose members all
 * throw. The first shows order, overwriting and missing keys; the second shows that failures end
 * in a fallback value and a console warning, not in an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorage } from './LocalStorage';
import { MemoryStorageBackend } from './MemoryStorageBackend';
import type { StorageBackend } from './StorageBackend';

describe('LocalStorage', () => {
    it('stores texts by key and iterates keys in insertion order', () => {
        const s = new LocalStorage();
        s.setBackend(new MemoryStorageBackend());
        expect(s.getItem('missing')).toBeNull();
        s.setItem('b', '2');
        s.setItem('a', '1');
        // Overwriting keeps the key's place, so `b` still comes first and the length stays 2.
        s.setItem('b', '3');
        expect(s.length).toBe(2);
        expect([s.key(0), s.key(1), s.key(2), s.key(-1)]).toEqual(['b', 'a', null, null]);
        expect(s.getItem('b')).toBe('3');
        s.removeItem('b');
        expect(s.getItem('b')).toBeNull();
        expect(s.key(0)).toBe('a');
        s.clear();
        expect(s.length).toBe(0);
    });

    it('keeps the empty text distinct from a missing key', () => {
        const s = new LocalStorage();
        // No backend is installed here, so the store's built-in memory one answers.
        s.setItem('k', '');
        expect(s.getItem('k')).toBe('');
    });

    it('survives a backend that throws', () => {
        // `length` is a getter, so it throws when read, not when this object is built.
        const broken: StorageBackend = {
            getItem: () => { throw new Error('denied'); },
            setItem: () => { throw new Error('quota'); },
            removeItem: () => { throw new Error('denied'); },
            clear: () => { throw new Error('denied'); },
            key: () => { throw new Error('denied'); },
            get length(): number { throw new Error('denied'); },
        };
        // Silences the expected warnings while still counting them.
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const s = new LocalStorage();
        s.setBackend(broken);
        expect(() => s.setItem('a', '1')).not.toThrow();
        expect(s.getItem('a')).toBeNull();
        expect(s.key(0)).toBeNull();
        expect(s.length).toBe(0);
        expect(warn).toHaveBeenCalled();
        warn.mockRestore();
    });
});
