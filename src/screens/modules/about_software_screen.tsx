// "About Software": who makes the software. The texts about the maker are build settings.

import email from '@material-design-icons/svg/outlined/email.svg';
import phone from '@material-design-icons/svg/outlined/phone.svg';
import { MAKER_EMAIL, MAKER_PHONE, MAKER_PRESENTATION } from '../../config';
import { Icon, type IconSource } from '../../widgets/icon';
import { ModulePage } from '../../widgets/module_page';
import './about_software_screen.css';

/**
 * One icon with its text beside it. The text is a plain span and not a link, so pressing it
 * neither starts a mail nor a call.
 */
function ContactItem({ icon, text }: { icon: IconSource; text: string }) {
  return (
    <div className="contact-item">
      <Icon src={icon} size={20} color="var(--app-accent)" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Holds no state and fetches nothing, so ModulePage gets neither a loading flag nor a refresh
 * handler. The heading and the mission line are fixed in the markup; the presentation, e-mail and
 * phone come from the config constants and are changed there.
 */
export function AboutSoftwareScreen() {
  return (
    <ModulePage title="About Software">
      <section className="app-panel about-panel">
        <h1 className="about-heading">Velmora School System</h1>
        <p className="about-text">{MAKER_PRESENTATION}</p>
        <span className="accent-pill">Our Mission: Turning Ideas into Reality</span>
        <hr className="app-divider" />
        <ContactItem icon={email} text={MAKER_EMAIL} />
        <ContactItem icon={phone} text={MAKER_PHONE} />
      </section>
    </ModulePage>
  );
}
