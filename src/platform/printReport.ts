import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** Makes a PDF of the page and offers it to the phone's share sheet. */
/** `css` is already inside `html`; the browser build needs it apart. */
export async function printReport(html: string, _css = ''): Promise<'shared' | 'printed'> {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: '就诊报告',
    });
    return 'shared';
  }
  await Print.printAsync({ uri });
  return 'printed';
}
