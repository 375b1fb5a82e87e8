import QRCode from 'qrcode'

/** A QR code of the text as an inline SVG picture (a data URL an <img> shows as it is). */
export async function qrPicture(text: string): Promise<string> {
  const svg = await QRCode.toString(text, {
    type: 'svg',
    errorCorrectionLevel: 'M',
    margin: 1,
    color: { dark: '#000000', light: '#ffffff' },
  })
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64')
}
