import type { ThemeConfig } from 'antd';

// antd's default blue and its lighter greys are below the 4.5:1 contrast small text needs on
// white; the console's colours are darkened until every text passes.
export const theme: ThemeConfig = {
  token: {
    colorPrimary: '#0958d9',
    colorLink: '#0958d9',
    colorTextDescription: 'rgba(0, 0, 0, 0.65)',
    colorTextTertiary: 'rgba(0, 0, 0, 0.65)',
    colorTextPlaceholder: 'rgba(0, 0, 0, 0.55)',
    // Also the text of empty tables.
    colorTextDisabled: 'rgba(0, 0, 0, 0.56)',
    colorError: '#c41d1d',
    colorSuccess: '#237804',
    colorWarning: '#ad4e00',
  },
};
