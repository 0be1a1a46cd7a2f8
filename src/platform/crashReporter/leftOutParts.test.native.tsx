import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeedbackWidgetProvider } from './leftOutParts';

describe("the crash reporter's left-out feedback widget", () => {
  it('draws the root it wraps as it is, with nothing over it', () => {
    render(
      <FeedbackWidgetProvider>
        <Text>Home</Text>
      </FeedbackWidgetProvider>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
  });
});
