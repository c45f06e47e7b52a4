import { SignedIn } from './SignedIn';
import { SignIn } from './SignIn';
import { useAccount } from '../../core/account/AccountProvider';

export type AccountContentProps = {
  /** Footer under the signed-in account's row. */
  signedInFooter: string;
  /** Message of the deletion confirmation. */
  deleteMessage: string;
};

/** Sign-in or the signed-in account, following the account as it changes. */
export function AccountContent({ signedInFooter, deleteMessage }: AccountContentProps) {
  const account = useAccount();
  if (!account.loaded) return null;
  if (account.userId === null) return <SignIn />;
  return <SignedIn email={account.email} footer={signedInFooter} deleteMessage={deleteMessage} />;
}
