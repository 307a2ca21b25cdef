/** A stand-in host file system: files held in memory by path, every call recorded. */
export class HostFileSystem {
    readonly files = new Map<string, string>();
    readonly calls: Array<{ name: string; args: unknown[] }> = [];
    /** Refuse every write with an error, as a full disk would. */
    failWrites = false;

    accessSync(path: string): void {
        this.calls.push({ name: 'accessSync', args: [path] });
        if (!this.files.has(path)) throw new Error(`access:fail no such file or directory ${path}`);
    }

    readFileSync(path: string, encoding?: string): string {
        this.calls.push({ name: 'readFileSync', args: [path, encoding] });
        const v = this.files.get(path);
        if (v === undefined) throw new Error(`readFileSync:fail no such file or directory ${path}`);
        return v;
    }

    writeFileSync(path: string, data: string, encoding?: string): void {
        this.calls.push({ name: 'writeFileSync', args: [path, data, encoding] });
        if (this.failWrites) throw new Error('writeFileSync:fail storage full');
        this.files.set(path, String(data));
    }

    /** Moves a downloaded temporary file to its place; answers the saved path. */
    saveFileSync(tempFilePath: string, filePath?: string): string {
        this.calls.push({ name: 'saveFileSync', args: [tempFilePath, filePath] });
        const v = this.files.get(tempFilePath);
        if (v === undefined) throw new Error(`saveFileSync:fail no such file ${tempFilePath}`);
        if (this.failWrites) throw new Error('saveFileSync:fail storage full');
        const to = filePath ?? tempFilePath.replace('temp', 'user');
        this.files.delete(tempFilePath);
        this.files.set(to, v);
        return to;
    }
}
