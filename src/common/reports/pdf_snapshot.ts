// The report viewer's snapshot: the visible part of the report frame as a PNG, centred and fitted whole
// inside the margins of one A4 page. The capture and PDF libraries load only when a snapshot is made.

export const A4_WIDTH_PT = 595.2756;
export const A4_HEIGHT_PT = 841.8898;
/** 20 mm. */
export const MARGIN_PT = 56.6929;

export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where an image of the given size stands on the page: as large as fits inside the margins, centred. */
export function fitOnA4(imageWidth: number, imageHeight: number): Placement {
  const areaWidth = A4_WIDTH_PT - 2 * MARGIN_PT;
  const areaHeight = A4_HEIGHT_PT - 2 * MARGIN_PT;
  const scale = Math.min(areaWidth / imageWidth, areaHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: MARGIN_PT + (areaWidth - width) / 2, y: MARGIN_PT + (areaHeight - height) / 2, width, height };
}

export interface FrameImage {
  readonly dataUrl: string;
  readonly width: number;
  readonly height: number;
}

/** A transparent pixel: what a picture the capture does not fetch is drawn as. */
const BLANK_PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** What the frame shows now, at the screen's pixel density; undefined when nothing can be captured. */
export async function captureFrame(frame: HTMLIFrameElement): Promise<FrameImage | undefined> {
  const doc = frame.contentDocument;
  const root = doc?.documentElement;
  const width = frame.clientWidth;
  const height = frame.clientHeight;
  if (!doc || !root || width === 0 || height === 0) return undefined;
  const { toPng } = await import('html-to-image');
  const scrolled = doc.scrollingElement ?? root;
  const pixelRatio = window.devicePixelRatio || 1;
  const dataUrl = await toPng(root, {
    width,
    height,
    pixelRatio,
    backgroundColor: '#ffffff',
    // the capture would fetch the page's pictures and fonts from here, cookie and all: it fetches nothing
    fetchRequestInit: { signal: AbortSignal.abort() },
    imagePlaceholder: BLANK_PIXEL,
    skipFonts: true,
    // the visible part: the page moved up and left by the frame's scroll
    style: { transform: `translate(${String(-scrolled.scrollLeft)}px, ${String(-scrolled.scrollTop)}px)`, transformOrigin: '0 0' },
  });
  if (!dataUrl.startsWith('data:image/png')) return undefined;
  return { dataUrl, width: width * pixelRatio, height: height * pixelRatio };
}

/** A one-page A4 PDF holding the image. */
export async function pdfOfImage(image: FrameImage): Promise<Uint8Array> {
  const { jsPDF } = await import('jspdf');
  const pdf = new jsPDF({ unit: 'pt', format: [A4_WIDTH_PT, A4_HEIGHT_PT], orientation: 'portrait', compress: true });
  const place = fitOnA4(image.width, image.height);
  pdf.addImage(image.dataUrl, 'PNG', place.x, place.y, place.width, place.height);
  return new Uint8Array(pdf.output('arraybuffer'));
}
