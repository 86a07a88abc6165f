import { Share } from 'react-native';

/** Opens the system share sheet with the text alone and waits until it closes. */
export async function openShareSheet(text: string): Promise<void> {
  await Share.share({ message: text });
}
