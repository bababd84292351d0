/*
 * Turns the statistics bloc's daily state and the given user into the top of the profile
 * dashboard. The header follows the daily stream, asks the bloc for data while the state is still
 * the initial one, and hands the step count to the gauge. Distance and energy pass through
 * todayFigures and change with the stream, while the name and the points stay as they were at the
 * first render. The gauge keeps no state: it works out its angles, bands and labels from the step
 * count and the constants of step_gauge on each render.
 */
import { mdiWalk } from '@mdi/js';
import { useEffect, useId, useState } from 'react';
import { BlocDailyDataState, BlocInitState, StatisticsBloc } from '#/bloc/statistics_bloc';
import { useBloc, useStream } from '#/core/hooks';
import { intText } from '#/core/text_forms';
import type { User } from '#/data/dto/local/user';
import { i18n } from '#/data/translations.i18n';
import { Glyph } from '#/screen/points/glyph';
import { MyPointsBubble } from '#/screen/points/my_points_bubble';
import { todayFigures } from './profile_dashboard';
import {
  angleOf,
  arcPath,
  arcStart,
  arcSweep,
  bandEdges,
  bandOpacities,
  pointAt,
  stepScale,
} from './step_gauge';
import { logger } from '#/core/logger';
import './profile_detail_header.css';

/** The gauge's drawing box, its centre and the radius of its axis line. */
const box = 200;
const centre = box / 2;
/**
 * For a box of 200 this is 95 - 8 = 87. The pointer's stroke is 16 wide, so it reaches 87 + 8 = 95
 * and stays inside the box's half width of 100.
 */
const axisRadius = box * 0.475 - 8;
/**
 * Comes to 95, the outer edge of the pointer's stroke, so the thin band line runs along the rim
 * and not under the pointer.
 */
const bandRadius = axisRadius + 8;
/**
 * Comes to 62, which puts the middle of each number well inside the pointer's inner edge at 87 - 8
 * = 79.
 */
const labelRadius = axisRadius - 25;

/** The step gauge of today's steps against 20000, drawn without animation. */
export function StepGauge({ steps }: { steps: number }) {
  // Gradients are referenced by document-wide id, so each gauge needs its own prefix; with fixed
  // ids a second gauge would pick up the first one's colours.
  const id = useId();
  // Used for both the pointer's path and the far end of its gradient, so the full colour sits at
  // the tip whatever the step count.
  const end = angleOf(steps);
  const start = pointAt(centre, centre, axisRadius, arcStart);
  const tip = pointAt(centre, centre, axisRadius, end);
  const arcEnd = arcStart + arcSweep;
  return (
    <div className="step-gauge">
      <svg
        viewBox={`0 0 ${box} ${box}`}
        role="img"
        aria-label={`${i18n('Steps')}: ${intText(steps)} / ${intText(stepScale)}`}
      >
        <defs>
          {bandOpacities.map(([from, to], band) => {
            // Band n runs from edge n to edge n + 1, and the path below uses the same two angles.
            // The gradient is in user space, so its ends must be the arc's own end points;
            // changing one place without the other shifts the fade against the line. The fallbacks
            // cover an index outside the edge list.
            const a = pointAt(centre, centre, bandRadius, angleOf(bandEdges[band] ?? 0));
            const b = pointAt(centre, centre, bandRadius, angleOf(bandEdges[band + 1] ?? stepScale));
            return (
              <linearGradient
                key={band}
                id={`${id}-band-${band}`}
                gradientUnits="userSpaceOnUse"
                x1={a.x}
                y1={a.y}
                x2={b.x}
                y2={b.y}
              >
                <stop offset="0" stopColor="var(--profile-gauge-band)" stopOpacity={from} />
                <stop offset="1" stopColor="var(--profile-gauge-band)" stopOpacity={to} />
              </linearGradient>
            );
          })}
          <linearGradient
            id={`${id}-pointer`}
            gradientUnits="userSpaceOnUse"
            x1={start.x}
            y1={start.y}
            x2={tip.x}
            y2={tip.y}
          >
            <stop offset="0" stopColor="var(--profile-steps-light)" />
            <stop offset="1" stopColor="var(--profile-steps)" />
          </linearGradient>
        </defs>
        <path
          className="step-gauge-axis"
          d={arcPath(centre, centre, axisRadius, arcStart, arcEnd)}
          strokeWidth={12}
          strokeLinecap="round"
          fill="none"
        />
        {bandOpacities.map((_, band) => (
          <path
            key={band}
            className="step-gauge-band"
            data-band={band}
            d={arcPath(
              centre,
              centre,
              bandRadius,
              angleOf(bandEdges[band] ?? 0),
              angleOf(bandEdges[band + 1] ?? stepScale),
            )}
            stroke={`url(#${id}-band-${band})`}
            strokeWidth={2}
            fill="none"
          />
        ))}
        {bandEdges.map((edge) => {
          // Edges are placed by the same angleOf as the bands and the pointer, which keeps the
          // numbers in line with what they mark. The text anchors centre each number on its point.
          const at = pointAt(centre, centre, labelRadius, angleOf(edge));
          return (
            <text
              key={edge}
              className="step-gauge-label"
              x={at.x}
              y={at.y}
              textAnchor="middle"
              dominantBaseline="middle"
            >
              {intText(edge)}
            </text>
          );
        })}
        <path
          className="step-gauge-pointer"
          data-end={end}
          d={arcPath(centre, centre, axisRadius, arcStart, end)}
          stroke={`url(#${id}-pointer)`}
          strokeWidth={16}
          strokeLinecap="round"
          fill="none"
        />
      </svg>
      <div className="step-gauge-centre" aria-hidden="true">
        <span className="step-gauge-steps app-headline3">{intText(steps)}</span>
        <Glyph path={mdiWalk} />
      </div>
    </div>
  );
}

/**
 * Expects text that is already formatted and translated. The value comes directly before the
 * label, so the text content reads like "0.00Kilometer".
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="profile-header-figure">
      <span className="profile-header-value app-subtitle1">{value}</span>
      <span className="profile-header-caption app-caption">{label}</span>
    </div>
  );
}

/**
 * The profile dashboard's header: the user's first name, today's step gauge, the points bubble,
 * today's step and class points, and today's distance, energy and points. The user and the points
 * are taken once, when the header is made.
 */
export function ProfileDetailHeader({ user }: { user: User }) {
  const statistics = useBloc(StatisticsBloc);
  // The initialiser runs on the first render only, so a new `user` prop on a mounted header
  // changes nothing here; it takes a remount to show another user or newer points.
  const [held] = useState(() => ({ user, points: user.points }));
  // Keeps the stream's starting value fixed across renders, even if the bloc's initial state has
  // moved on since.
  const [first] = useState(() => statistics.initialDailyStats);
  const state = useStream(statistics.dailyStats, first);
  const waiting = state instanceof BlocInitState;
  // Asks for the figures only while nothing has arrived. Once another state comes, `waiting` turns
  // false and the effect runs again but returns at once. The catch logs a rejected request so that
  // it does not go unhandled; the effect does not ask again by itself while its dependencies stay
  // the same.
  useEffect(() => {
    if (!waiting) return;
    statistics.getData().catch((error: unknown) => logger.log("Today's figures failed:", error));
  }, [statistics, waiting]);
  // Any state other than one with daily data counts as no figures, which gives 0 steps, a distance
  // of 0.00 and an energy of 0.
  const data = state instanceof BlocDailyDataState ? state.data : null;
  const today = todayFigures(data);
  const points = held.points;
  return (
    <div className="profile-header">
      <h1 className="profile-header-name app-headline1">{held.user.firstName ?? ''}</h1>
      <StepGauge steps={data?.steps ?? 0} />
      <div className="profile-header-foot">
        <MyPointsBubble points={points} />
        <div className="profile-header-row">
          <Figure value={intText(points?.stepPointsToday ?? 0)} label={i18n('Step points')} />
          <Figure value={intText(points?.bookingPointsToday ?? 0)} label={i18n('Classes points')} />
        </div>
        <div className="profile-header-row">
          <Figure value={today.distance} label={i18n('Kilometer')} />
          <Figure value={today.energy} label={i18n('Kcals')} />
          <Figure value={intText(points?.pointsToday ?? 0)} label={i18n('Points today')} />
        </div>
      </div>
    </div>
  );
}
