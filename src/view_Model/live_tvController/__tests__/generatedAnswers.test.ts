/**
 * The channel list gets thousands of generated answers, right and wrong shapes alike: the
 * controller never throws, shows only failure texts, and keeps only playable records.
 */
import { setUpGeneratedAnswers } from '../../../testing/everyAnswer';
import { LiveTvController } from '../LiveTvController';

jest.setTimeout(120_000);

const everyAnswer = setUpGeneratedAnswers();

it('channels: only records with a text name and stream are kept', async () => {
  let controller: LiveTvController;
  await everyAnswer(
    {
      tvData: [
        {
          tv_name: 'Movara News',
          server_1_url: 'https://live.example/news.m3u8',
          banner_img: 'media/channels/ch01.jpg',
        },
      ],
    },
    [200],
    [],
    () => {
      controller = new LiveTvController();
      return controller.getLiveTV();
    },
    () => {
      for (const channel of controller.channels) {
        expect(typeof channel.tv_name).toBe('string');
        expect(typeof channel.server_1_url).toBe('string');
      }
    },
  );
});
