import { observer } from 'mobx-react-lite';
import { useApp, useController } from '../../core/react_context';
import { AppHeader, BuildText, LoadFailed, ProgressSpinner } from '../../common';
import { greyColor, redColor } from '../../utils/baseUtils/colors';
import { NotificationController } from './notification_controller';
import './notification.css';

function NoticeBox({ title, text, titleColor }: { title: string; text: string; titleColor?: string }) {
  return (
    <section className="notice-box">
      <BuildText as="h2" text={title} fontWeight={700} fontSize={15} fontColor={titleColor} />
      <BuildText text={text} maxLine={20} style={{ whiteSpace: 'pre-wrap' }} />
    </section>
  );
}

export const NotificationPage = observer(function NotificationPage() {
  const app = useApp();
  const c = useController(NotificationController);
  const reminder = app.prefs.getString('remainder');
  const hasNews = c.news !== '';

  return (
    <div className="screen notification-page sheet-screen" data-screen="NotificationPage">
      <AppHeader title="Notification" onBack={() => app.nav.back()} tall />
      <div className="notification-panel sheet">
        {reminder !== undefined && reminder.trim() !== '' && (
          <NoticeBox title="Reminder" text={reminder} titleColor={redColor} />
        )}
        {hasNews && <NoticeBox title="Important News" text={c.news} />}
        {hasNews && c.alert !== '' && <NoticeBox title="Alert" text={c.alert} />}
        {!hasNews && c.failure !== undefined && (
          <LoadFailed failure={c.failure} onRetry={() => void c.notificationData()} />
        )}
        {!hasNews && c.failure === undefined && c.isLoading && (
          <div className="notification-progress">
            <ProgressSpinner />
          </div>
        )}
        {!hasNews && c.failure === undefined && !c.isLoading && reminder === undefined && (
          <BuildText
            text="Empty Notification "
            fontColor={greyColor}
            fontSize={14}
            textAlign="center"
            style={{ padding: '40px 0', whiteSpace: 'pre-wrap' }}
          />
        )}
      </div>
    </div>
  );
});
