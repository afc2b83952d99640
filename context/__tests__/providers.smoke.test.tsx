import { Text } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';

import { useAccount } from '@/context/AccountContext';
import { useAuth } from '@/context/AuthContext';
import { renderScreen } from '@/test-utils';

function Probe() {
  const auth = useAuth();
  const account = useAccount();
  return <Text>{`online:${auth.isOnline} selected:${String(account.getSelectedAccount())}`}</Text>;
}

test('the real providers draw their children once the stored session is restored', async () => {
  renderScreen(<Probe />, { auth: 'real', account: 'real' });
  await waitFor(() => expect(screen.getByText('online:true selected:null')).toBeTruthy());
});
