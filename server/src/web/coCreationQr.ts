import QRCode from 'qrcode';

/** Where the app's origin serves the co-creation QR picture. */
export const CO_CREATION_QR_PATH = '/co-creation/qr.png';

const QR_WIDTH = 624;

/** A PNG of the QR code for the text: black modules on white, with the standard quiet zone. */
export function coCreationQrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, width: QR_WIDTH });
}
