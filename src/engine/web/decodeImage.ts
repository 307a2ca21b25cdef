/** Loads and decodes an image; rejects with the URL when the browser cannot. */
export function decodeImage(url: string): Promise<HTMLImageElement> {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    return img.decode().then(
        () => img,
        () => {
            throw new Error(`cannot decode image ${url.startsWith('blob:') ? '(svg)' : url}`);
        },
    );
}
