/** The notice operations as mocks, for tests whose workers load them but never call them. */
export const fakeNoticeApi = () => ({
  getNoticeHomeScreen: jest.fn(),
  getNoticeEnd: jest.fn(),
  getNoticeDetails: jest.fn(),
  getNoticeTypes: jest.fn(),
  updateNoticeRead: jest.fn(),
});
