/*
 * Guards the picture tables: the names listed here must exist, and each entry of both tables must
 * mount and unmount through AppImage without throwing, with the tables themselves supplying the
 * cases so that a new picture is drawn here without being listed.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { Icons } from '../Assets/Icons';
import { Images } from '../Assets/Images';
import { AppImage } from './controls/AppImage';

// Every picture name other modules draw by.
const iconNames = [
  'passwordEye',
  'ordersTab',
  'ordersTabActive',
  'inventoryTab',
  'inventoryTabActive',
  'moreTab',
  'moreTabActive',
  'newOrder',
  'cancelledOrder',
  'timelinePlaced',
  'timelineAcknowledged',
  'timelineFoodReady',
  'timelineDispatched',
  'timelineCompleted',
  'timelineCancelled',
  'filter',
  'filterActive',
  'cross',
  'checkboxActive',
  'checkboxInactive',
  'search',
  'downArrow',
  'vegLabel',
  'nonvegLabel',
  'eggLabel',
  'backButton',
  'moreHistory',
  'morePlatformToggle',
  'moreNotification',
  'morePrinter',
  'moreAbout',
  'moreEditProfile',
  'covid',
  'print',
  'kot',
  'alertYellow',
  'error',
];
const imageNames = ['logo', 'background', 'noOrder', 'noConnection'];

describe('pictures', () => {
  it('include every icon and image name', () => {
    expect(Object.keys(Icons)).toEqual(expect.arrayContaining(iconNames));
    // Icons may hold more names than its list, but Images has to match exactly, so adding or
    // removing an image also means changing imageNames.
    expect(Object.keys(Images).sort()).toEqual([...imageNames].sort());
  });

  it.each([...Object.entries(Icons), ...Object.entries(Images)])('%s draws', (_name, picture) => {
    expect(() => render(<AppImage source={picture} size={24} />).unmount()).not.toThrow();
  });
});
