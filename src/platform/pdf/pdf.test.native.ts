/*
 * Guards the order of the two iOS sheets after a save. The mocked share and preview log their
 * steps into one array, which the case compares with the expected sequence.
 */
import * as Sharing from 'expo-sharing';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { pdf } from '.';

/**
 * Jest lifts jest.mock above the other statements, and lets its factories use outer variables only
 * when their names begin with "mock".
 */
const mockSteps: string[] = [];
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(async () => {
    mockSteps.push('share sheet up');
    // The wait leaves a gap in which a preview that did not wait for the share would log its step
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    mockSteps.push('share sheet closed');
  }),
}));
jest.mock('react-native-pdf', () => () => null);
jest.mock('react-native-blob-util', () => ({
  fs: { dirs: { DocumentDir: '/docs', DownloadDir: '/downloads' } },
  config: () => ({ fetch: async () => ({ path: () => '/docs/plan.pdf' }) }),
  ios: {
    openDocument: jest.fn(async () => void mockSteps.push('preview up')),
    previewDocument: jest.fn(() => void mockSteps.push('options menu up')),
  },
}));

describe('native pdf: save and share on iOS', () => {
  it('opens the preview only once the share sheet has closed', async () => {
    await pdf.saveAndShare('https://files.example/plan.pdf', 'plan.pdf');
    expect(mockSteps).toEqual(['share sheet up', 'share sheet closed', 'preview up']);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///docs/plan.pdf', expect.anything());
    expect(ReactNativeBlobUtil.ios.openDocument).toHaveBeenCalledWith('/docs/plan.pdf');
  });
});
