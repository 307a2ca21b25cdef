// Paints a known colour so the browser test can check the page, the build and pixels work.
const c = document.getElementById('c') as HTMLCanvasElement;
const g = c.getContext('2d')!;
g.fillStyle = '#ff8000';
g.fillRect(0, 0, 64, 64);
(window as unknown as { ready: boolean }).ready = true;
