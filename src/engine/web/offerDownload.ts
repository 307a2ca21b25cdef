/**
 * Offers a text to the player as a file download: the text becomes an octet-stream blob, and a
 * temporary link to its object address, carrying the file name, is clicked and removed.
 */
export function offerDownload(fileName: string, text: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    try {
        link.click();
    } finally {
        link.remove();
        URL.revokeObjectURL(url);
    }
}
