// The card with the signed-in user's photo and details (top of the dashboard).

import cameraAlt from '@material-design-icons/svg/outlined/camera_alt.svg';
import { useMemo, useState } from 'react';
import type { AppUser } from '../models/app_user';
import { Icon } from './icon';
import { _getProfileImage } from './profile_image';
import './cards.css';

/**
 * The space after the label belongs to the label's span, so "Roll No:" and its value stay apart
 * when the row is read as plain text.
 */
function InfoRow({ label, value, isBold = false }: { label: string; value: string; isBold?: boolean }) {
  return (
    <p className="info-row">
      <span className="info-row-label">{label} </span>
      <span className={isBold ? 'info-row-value is-bold' : 'info-row-value'}>{value}</span>
    </p>
  );
}

/**
 * An empty string counts as missing, while one made of blanks passes. The type predicate lets the
 * optional fields go to InfoRow, whose value must be a string.
 */
function present(value: string | undefined): value is string {
  return value !== undefined && value !== '';
}

function Photo({ user }: { user: AppUser }) {
  // checked once per photo, not at every drawing
  const profileImage = user.profileImage;
  // The memo depends on the photo string alone, so a new user object with the same photo does not
  // run the check again.
  const image = useMemo(() => _getProfileImage({ profileImage }), [profileImage]);
  // Holds the src that failed, not a flag: once a different photo arrives the two no longer match
  // and the broken mark goes without a reset.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  return (
    <div className="profile-photo">
      <div className="profile-photo-circle">
        <img
          src={image.src}
          alt="Profile photo"
          className={broken === image.src ? 'is-broken' : undefined}
          onError={() => setBroken(image.src)}
        />
      </div>
      <span className="profile-camera" aria-hidden="true">
        <Icon src={cameraAlt} size={14} />
      </span>
    </div>
  );
}

/**
 * Father, student ID, roll number and class drop out when missing or empty; role and campus are
 * drawn whatever they hold.
 */
export function ProfileHeader({ user }: { user: AppUser }) {
  return (
    <section className="app-card profile-header" aria-label="Profile">
      <Photo user={user} />
      <div className="profile-details">
        <h2 className="profile-name">{user.fullName}</h2>
        {present(user.fatherName) ? <InfoRow label="Father:" value={user.fatherName} /> : null}
        {present(user.studentCode) ? <InfoRow label="Student ID:" value={user.studentCode} /> : null}
        {present(user.rollNo) ? <InfoRow label="Roll No:" value={user.rollNo} /> : null}
        {present(user.classGrade) ? <InfoRow label="Class:" value={user.classGrade} /> : null}
        <InfoRow label="Role:" value={user.role} />
        <InfoRow label="Campus:" value={user.campusName} isBold />
      </div>
    </section>
  );
}
