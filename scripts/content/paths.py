"""Where the packaged content goes, relative to public/ (the app's content names these)."""

AUDIO_DIR = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea'
TRACKS = [  # track 1 first; stamps rise with the track number
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989763633.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989767852.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989772071.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989776290.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989780509.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989784728.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989788947.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989793166.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989797385.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989801604.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989805823.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989810042.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989814261.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989818480.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989822699.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989826918.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989831137.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989835356.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989839575.mp3',
    'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618989843794.mp3',
]
CARDS = [  # in the order of the link cards
    'downloaded_assets/linkcard_1618765573_64250f8784/file_1618765618321.jpg',
    'downloaded_assets/linkcard_1618765915_85ab13c7d3/file_1618765960642.jpg',
    'downloaded_assets/linkcard_1618766113_2f33d5ac24/file_1618766158963.jpg',
    'downloaded_assets/linkcard_1618766157_4d3918090e/file_1618766203284.jpg',
    'downloaded_assets/linkcard_1618766230_cdf76019fb/file_1618766276605.jpg',
    'downloaded_assets/linkcard_1618766255_f9dcc0f2d8/file_1618766301926.jpg',
    'downloaded_assets/linkcard_1618766290_4616c7221b/file_1618766337247.jpg',
    'downloaded_assets/linkcard_1618928431_0ed47d03ed/file_1618928478568.jpg',
    'downloaded_assets/linkcard_1618928426_5fd14eece1/file_1618928473889.jpg',
]
DASHBOARD_BG = 'downloaded_assets/file_1618928862525.jpg'
AUDIO_BG = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618928875948.jpg'
AUDIO_TILE = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1618928892456.jpg'
CUSTOM_TILE = 'downloaded_assets/custompage_1618766598_8f8668737f/file_1618928719629.jpg'
PRIVACY = 'downloaded_assets/custompage_1618766598_8f8668737f/index.html'
