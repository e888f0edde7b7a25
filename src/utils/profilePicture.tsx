// The employee's picture from the configured address; one that cannot be
// loaded (offline, moved) gives way to the shipped one.
import type { CSSProperties, SyntheticEvent } from 'react';
import { appConfig, DEFAULT_PROFILE_PICTURE } from '../config';

function fallBackToShippedPicture(event: SyntheticEvent<HTMLImageElement>) {
  const img = event.currentTarget;
  if (img.getAttribute('src') !== DEFAULT_PROFILE_PICTURE) img.src = DEFAULT_PROFILE_PICTURE;
}

export function ProfilePicture({ style }: { style: CSSProperties }) {
  return <img src={appConfig.profilePictureUrl} alt="Profile picture" onError={fallBackToShippedPicture} style={style} />;
}
