import { useState } from 'react';
import { Gender } from '#/data/gender';
import { i18n } from '#/data/translations.i18n';
import { screenAwareSize, useScreenMetrics } from '#/theme/screen_metrics';
import { CardTitle } from '#/screen/input_page/card_title';
import './gender_card.css';
import { imageAsset } from '#/utils/assets';

/** The angle of each gender on the card, clockwise from straight up. */
export const genderAngles: Readonly<Record<Gender, number>> = {
  [Gender.female]: -Math.PI / 4,
  [Gender.other]: 0,
  [Gender.male]: Math.PI / 4,
};

const genderImages: Readonly<Record<Gender, string>> = {
  [Gender.female]: imageAsset('gender_female.svg'),
  [Gender.other]: imageAsset('gender_other.svg'),
  [Gender.male]: imageAsset('gender_male.svg'),
};

/** The three genders from left to right. */
const genders: readonly Gender[] = [Gender.female, Gender.other, Gender.male];

/** How long the arrow swings to a newly chosen gender, in milliseconds. */
export const arrowSwingMillis = 150;

/**
 * The gender card: its header names the gender shown; a tap on the left, middle or right third of the
 * drawing chooses female, other or male, and the arrow swings there.
 */
export function GenderCard({ gender, onChanged }: { gender: Gender; onChanged: (gender: Gender) => void }) {
  const metrics = useScreenMetrics();
  const scaled = (size: number) => screenAwareSize(size, metrics);
  // The arrow starts where the card was first built and moves only when a gender is chosen here.
  const [angle, setAngle] = useState(() => genderAngles[gender]);
  const setSelectedGender = (chosen: Gender) => {
    onChanged(chosen);
    setAngle(genderAngles[chosen]);
  };
  const circleSize = scaled(80);
  return (
    <div className="gender-card">
      <CardTitle title={i18n('GENDER')} subtitle={i18n(gender)} />
      <div className="gender-drawing" style={{ marginTop: scaled(16) }}>
        <div className="gender-circle" style={{ width: circleSize, height: circleSize }} />
        <div
          className="gender-arrow"
          data-angle={angle}
          style={{
            bottom: circleSize / 2,
            transform: `rotate(${angle}rad)`,
            transitionDuration: `${arrowSwingMillis}ms`,
          }}
        >
          <img
            src={imageAsset('gender_arrow.svg')}
            alt=""
            style={{
              width: scaled(32),
              height: scaled(32),
              transform: `translate(-50%, calc(-50% - ${0.4 * scaled(32)}px)) rotate(${-Math.PI / 4}rad)`,
            }}
          />
        </div>
        {genders.map((item) => (
          <GenderIconTranslated
            key={item}
            gender={item}
            isSelected={item === gender}
            circleSize={circleSize}
            scaled={scaled}
          />
        ))}
        <TapHandler selected={gender} onGenderTapped={setSelectedGender} />
      </div>
    </div>
  );
}

/** Three areas of equal width side by side: female, other, male. */
function TapHandler({
  selected,
  onGenderTapped,
}: {
  selected: Gender;
  onGenderTapped: (gender: Gender) => void;
}) {
  return (
    <div className="gender-tap-handler" role="radiogroup" aria-label={i18n('GENDER')}>
      {genders.map((item) => (
        <button
          key={item}
          type="button"
          role="radio"
          aria-checked={item === selected}
          aria-label={i18n(item)}
          data-gender={item}
          onClick={(event) => {
            event.stopPropagation();
            onGenderTapped(item);
          }}
        />
      ))}
    </div>
  );
}

/** A gender's picture on its ray from the circle's centre, upright, with a short line under it. */
function GenderIconTranslated({
  gender,
  isSelected,
  circleSize,
  scaled,
}: {
  gender: Gender;
  isSelected: boolean;
  circleSize: number;
  scaled: (size: number) => number;
}) {
  const angle = genderAngles[gender];
  const iconSize = scaled(gender === Gender.other ? 22 : 16);
  return (
    <div
      className="gender-icon-column"
      style={{
        bottom: circleSize / 2,
        paddingBottom: circleSize / 2,
        transform: `translateX(-50%) rotate(${angle}rad)`,
      }}
    >
      <img
        className="gender-icon"
        data-selected={isSelected}
        src={genderImages[gender]}
        alt=""
        style={{
          width: iconSize,
          height: iconSize,
          marginLeft: gender === Gender.other ? scaled(8) : 0,
          transform: `rotate(${-angle}rad)`,
        }}
      />
      <div
        className="gender-line"
        style={{ height: scaled(8), marginTop: scaled(8), marginBottom: scaled(6) }}
      />
    </div>
  );
}
